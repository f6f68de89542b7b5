// Small fee records for the fee pages' tests.
import type { FeeRecord, FeeStudent, FeeTransaction } from '../../services/feeRecords';

/**
 * Fields merge one level deep: a passed `class` replaces the whole default object, so nothing of
 * 'Class 1' or 'A' remains under it.
 */
export function student(fields: Partial<FeeStudent> = {}): FeeStudent {
  return {
    id: 'student-1',
    firstName: 'Ali',
    lastName: 'Raza',
    admissionNo: 'ADM-1',
    rollNo: '',
    whatsappNumber: '',
    class: { name: 'Class 1', section: 'A' },
    ...fields,
  };
}

export function fee(fields: Partial<FeeRecord> = {}): FeeRecord {
  // Null has to get through as an amount, so only undefined falls back to 1000; `??` would turn
  // null into 1000 too. The text follows the number: 250 gives '250', null gives ''.
  const amount = fields.amount === undefined ? 1000 : fields.amount;
  return {
    id: 'fee-1',
    feeType: 'MONTHLY',
    amount,
    amountText: amount === null ? '' : String(amount),
    paidAmount: 0,
    status: 'PENDING',
    month: 3,
    year: 2025,
    dueDate: '2025-03-10T00:00:00.000Z',
    paidDate: '',
    remarks: '',
    student: student(),
    transactions: [],
    ...fields,
  };
}

export function txn(fields: Partial<FeeTransaction> = {}): FeeTransaction {
  return {
    id: 'txn-1',
    amount: 500,
    paymentMethod: 'CASH',
    receiptNumber: 'RCP-00001',
    paymentDate: '2025-03-05T00:00:00.000Z',
    ...fields,
  };
}

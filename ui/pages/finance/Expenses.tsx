/*
 * Binds the shared money records page to the expense texts and service.
 */
import { expenses } from '../../services/expenses';
import { MoneyRecordsPage } from './MoneyRecordsPage';
import { EXPENSE_TEXTS } from './moneyRecordKinds';

export function Expenses() {
  return <MoneyRecordsPage texts={EXPENSE_TEXTS} service={expenses} />;
}

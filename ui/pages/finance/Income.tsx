/*
 * Binds the shared money records page to the income texts and service.
 */
import { incomes } from '../../services/incomes';
import { MoneyRecordsPage } from './MoneyRecordsPage';
import { INCOME_TEXTS } from './moneyRecordKinds';

export function Income() {
  return <MoneyRecordsPage texts={INCOME_TEXTS} service={incomes} />;
}

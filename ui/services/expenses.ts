// Expense records: GET/POST /expenses, GET /expenses/stats, PUT/DELETE /expenses/:id.

import { type MoneyRecord, type MoneyStats, moneyRecordService } from './moneyRecords';

export type ExpenseRecord = MoneyRecord;
export type ExpenseStats = MoneyStats;

export const expenses = moneyRecordService('/expenses', 'expenses', 'expenseDate');

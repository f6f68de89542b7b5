// Income records: GET/POST /incomes, GET /incomes/stats, PUT/DELETE /incomes/:id.

import { type MoneyRecord, type MoneyStats, moneyRecordService } from './moneyRecords';

export type IncomeRecord = MoneyRecord;
export type IncomeStats = MoneyStats;

export const incomes = moneyRecordService('/incomes', 'incomes', 'incomeDate');

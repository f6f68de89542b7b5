// The record list of a fee page: loaded for its filters, only the newest answer applied; a failed load
// keeps what was shown. Figures are worked out from the fetched records.

import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLatestRequest } from '../../core/latest';
import { type FeeListFilters, type FeeRecord, listFeeRecords } from '../../services/feeRecords';
import { type Figures, figuresOf } from './feeRules';

export interface FeeRecordList {
  records: FeeRecord[];
  /** Null until the first list answer came: the tiles show "—" rather than 0. */
  figures: Figures | null;
  reload(): void;
}

export function useFeeRecords(filters: FeeListFilters, rule: 'A' | 'B'): FeeRecordList {
  const latest = useLatestRequest();
  const [records, setRecords] = useState<FeeRecord[]>([]);
  const [loaded, setLoaded] = useState(false);
  const { feeType, classId, status, month, year } = filters;

  const reload = useCallback(() => {
    const token = latest.next();
    listFeeRecords({ feeType, classId, status, month, year })
      .then((list) => {
        if (!latest.isLatest(token)) return;
        setRecords(list);
        setLoaded(true);
      })
      .catch((failure: unknown) => {
        if (latest.isLatest(token)) console.error('Failed to fetch fee records:', failure);
      });
  }, [latest, feeType, classId, status, month, year]);

  useEffect(() => {
    reload();
  }, [reload]);

  const figures = useMemo(() => (loaded ? figuresOf(records, rule) : null), [loaded, records, rule]);
  return { records, figures, reload };
}

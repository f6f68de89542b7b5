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
  /** The newest load failed: what is shown (if anything) is not the answer to the filters. */
  failed: boolean;
  reload(): void;
}

export function useFeeRecords(filters: FeeListFilters, rule: 'A' | 'B'): FeeRecordList {
  const latest = useLatestRequest();
  const [records, setRecords] = useState<FeeRecord[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const { feeType, classId, status, month, year } = filters;

  const reload = useCallback(() => {
    const token = latest.next();
    listFeeRecords({ feeType, classId, status, month, year })
      .then((list) => {
        if (!latest.isLatest(token)) return;
        setRecords(list);
        setLoaded(true);
        setFailed(false);
      })
      .catch((failure: unknown) => {
        if (!latest.isLatest(token)) return;
        console.error('Failed to fetch fee records:', failure);
        setFailed(true);
      });
  }, [latest, feeType, classId, status, month, year]);

  useEffect(() => {
    reload();
  }, [reload]);

  const figures = useMemo(() => (loaded ? figuresOf(records, rule) : null), [loaded, records, rule]);
  return { records, figures, failed, reload };
}

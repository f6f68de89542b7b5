// The bench's page: one DataTable given 10,000 rows, sortable, selectable and paged by the table itself;
// with ?given=20 it is given one page of rows only, as a list paged by the backend is (the baseline).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Badge } from '../../ui/components/Badge';
import { DataTable, type DataTableColumn } from '../../ui/components/DataTable';
import '../../ui/index.css';

interface Row {
  id: string;
  name: string;
  admissionNo: string;
  className: string;
  phone: string;
  fee: number;
  active: boolean;
}

/**
 * Besides being the default row count, this is the modulus that keeps the generated names within
 * five digits.
 */
const ROWS = 10_000;
const PAGE_SIZE = 20;

/**
 * A missing, zero or non-numeric value turns into 0 or NaN, both falsy, so the full 10,000 rows
 * are made.
 */
const given = Number(new URLSearchParams(window.location.search).get('given')) || ROWS;

/**
 * 7919 shares no factor with 10,000, so the names are distinct yet out of order: i = 1 gives
 * "Student 07919", i = 2 gives 15838 % 10000, "Student 05838". Sorting by name therefore has real
 * work to do.
 */
const rows: Row[] = Array.from({ length: given }, (_, i) => ({
  id: `student-${i + 1}`,
  name: `Student ${((i * 7919) % ROWS).toString().padStart(5, '0')}`,
  admissionNo: `ADM-${i + 1}`,
  className: `Class ${(i % 12) + 1}`,
  phone: `0300${String(1_000_000 + i)}`,
  fee: (i * 37) % 5000,
  active: i % 5 !== 0,
}));

const columns: DataTableColumn<Row>[] = [
  { key: 'name', label: 'Name', sortable: true },
  { key: 'admissionNo', label: 'Admission No', sortable: true },
  { key: 'className', label: 'Class', sortable: true },
  { key: 'phone', label: 'Phone' },
  { key: 'fee', label: 'Fee', sortable: true, align: 'right' },
  {
    key: 'active',
    label: 'Status',
    render: (row) => (
      <Badge variant={row.active ? 'success' : 'default'}>{row.active ? 'Active' : 'Inactive'}</Badge>
    ),
  },
];

/**
 * The total stays at ROWS even when fewer rows are given, so the pager shows 10,000 / 20 = 500
 * pages in both modes.
 */
function Bench() {
  const [page, setPage] = useState(1);
  const [selected, setSelected] = useState<string[]>([]);
  return (
    <DataTable
      columns={columns}
      data={rows}
      pagination={{ page, pageSize: PAGE_SIZE, total: ROWS, totalPages: Math.ceil(ROWS / PAGE_SIZE) }}
      onPageChange={setPage}
      selectable
      selectedIds={selected}
      onSelectionChange={setSelected}
    />
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Bench />);

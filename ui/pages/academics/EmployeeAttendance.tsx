// The daily attendance of employees: one page body that the teacher and the staff attendance pages share,
// told apart by their kind (texts, paths and the person key of the saved records).

import { UserCheck } from 'lucide-react';
import { useState } from 'react';
import { Card, PageHeader } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { todayUtc } from '../../core/days';
import {
  exportAttendanceYear,
  getEmployeeDay,
  getEmployeeDayStats,
  saveEmployeeMarks,
} from '../../services/attendance';
import {
  AttendanceActions,
  DailyTable,
  DayField,
  DayTiles,
  MarkedName,
  MarkedNotice,
  RowEditDialog,
  YearlyDownload,
} from './AttendanceParts';
import {
  buildEmployeeEdit,
  buildEmployeeSave,
  type EmployeeAttendanceKind,
  type EmployeeAttendanceRow,
  employeeMarkedNotice,
  markAllPresentWithHours,
} from './attendanceRules';
import { useAttendancePage } from './useAttendancePage';

/**
 * The chosen day feeds both reads, both saves and the notice, so they must all take the same
 * `date`; the yearly download ignores it and asks by group and year alone.
 */
export function EmployeeAttendance({ kind }: { kind: EmployeeAttendanceKind }) {
  // `todayUtc` is passed uncalled, so React runs it for the first render only: a page left open
  // past midnight UTC stays on its day until the user picks another. The value can also become ''
  // when the field is emptied, which clears the table and starts no load.
  const [date, setDate] = useState(todayUtc);
  const page = useAttendancePage<EmployeeAttendanceRow>({
    choice: date,
    active: true,
    loadError: kind.loadError,
    // A failure here shows `loadError` and leaves no rows to save.
    fetchDay: () => getEmployeeDay(kind.group, date),
    // A failed stats read raises no alert, and the day's earlier figures stay in the tiles.
    fetchStats: () => getEmployeeDayStats(kind.group, date),
  });
  // `markedCount` comes with the day's answer and is not counted from the rows: 12 rows with a
  // count of 2 read "2 of 12".
  const { rows, markedCount } = page;

  // The two saves differ in shape. The header sends a full record per row, times included; the
  // dialog sends one record with just the person key, date, status and remarks. Mark All Present
  // fills only missing times: a row with 08:30 and no check-out becomes 08:30 to 17:00, an empty
  // one 09:00 to 17:00.
  return (
    <div>
      <PageHeader
        title={kind.title}
        subtitle={kind.subtitle}
        icon={UserCheck}
        actions={
          <AttendanceActions
            page={page}
            send={(list) => saveEmployeeMarks(buildEmployeeSave(list, date, kind.personKey))}
          />
        }
      />

      <PageBanner tone="success" text={page.success} />
      <PageBanner tone="error" text={page.error} />

      <MarkedNotice page={page} text={employeeMarkedNotice(markedCount, rows.length, kind.noun, date)} />

      <DayTiles
        stats={page.stats}
        totalLabel={kind.firstTile}
        rateLabel="Attendance Rate"
        rateColor={kind.fifthColor}
        wideRate
      />

      <Card className="mb-5 p-5">
        <div className="max-w-xs">
          <DayField label="Date" value={date} onChange={setDate} />
        </div>
      </Card>

      <DailyTable
        page={page}
        placeholderRows={5}
        emptyIcon={UserCheck}
        emptyDescription={kind.emptyDescription}
        noun={kind.noun}
        markAll={markAllPresentWithHours}
        columns={[
          { head: kind.nameColumn, cell: (row) => <MarkedName row={row} /> },
          { head: 'Employee ID', cell: (row) => row.employeeId, cellClass: 'whitespace-nowrap' },
          { head: 'Designation', cell: (row) => row.designation },
        ]}
      />

      <RowEditDialog
        page={page}
        personLabel={kind.personLabel}
        date={date}
        send={(row, draft) => saveEmployeeMarks(buildEmployeeEdit(row, date, draft, kind.personKey))}
      />

      <YearlyDownload
        page={page}
        text={kind.downloadText}
        fetchYear={(year) => exportAttendanceYear(kind.group, { year })}
        fileName={kind.fileName}
      />
    </div>
  );
}

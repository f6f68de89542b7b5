// The three history tabs drawn from the loaded history: attendance, fees and exam marks.

import { Badge } from '../../../components';
import type { History } from '../../../services/students';
import { PlainTable, shown, Tile, Tiles } from '../../kit';
import { ATTENDANCE_ROWS_SHOWN } from '../attendanceRules';
import {
  attendanceBadge,
  attendanceRate,
  examRow,
  feeBadge,
  GRADE_VARIANTS,
  monthYear,
  shortDate,
  shortDay,
  totalExams,
} from '../StudentDetail.rules';
import { StatusPill } from './parts';

/**
 * Draws an already loaded history as tiles above a table, one component per tab, without sending
 * requests or keeping state. Each tab maps its records to arrays of cells that meet the table's
 * headers by position, so a column has to be added or moved in both places. The attendance and fee
 * tiles read the backend's summary and not the rows, so shortening a table leaves them unchanged.
 * Cells that are elements carry a `key` because they sit in arrays.
 */
export function AttendanceTab({ history }: { history: History }) {
  const summary = history.attendanceSummary;
  // Nothing is sorted here: the cut keeps the first entries in the order the history holds them.
  const rows = history.attendance
    .slice(0, ATTENDANCE_ROWS_SHOWN)
    .map((entry) => [
      shortDay(entry.date),
      <StatusPill key="status" badge={attendanceBadge(entry.status)} />,
      shown(entry.remarks),
    ]);
  return (
    <div className="space-y-4">
      <Tiles>
        <Tile label="Total Days" value={shown(summary.totalDays, '0')} />
        <Tile label="Present" value={shown(summary.presentDays, '0')} />
        <Tile label="Absent" value={shown(summary.absentDays, '0')} />
        <Tile label="Late" value={shown(summary.lateDays, '0')} />
        <Tile label="Attendance Rate" value={attendanceRate(summary)} />
      </Tiles>
      <PlainTable
        label="Attendance records"
        headers={['Date', 'Status', 'Remarks']}
        rows={rows}
        emptyText="No attendance records found"
      />
    </div>
  );
}

/**
 * Missing amounts and counts are given '0' to show, while a missing fee type gets the default of
 * `shown`. A status without a badge comes out of `StatusPill` as a dash.
 */
export function FeesTab({ history }: { history: History }) {
  const summary = history.feeSummary;
  // The amounts are shown as they came, without money formatting. The two dates go through
  // different formatters, `shortDay` for the due date and `shortDate` for the paid date, so they
  // are not interchangeable.
  const rows = history.feeRecords.map((record) => [
    shown(record.feeType),
    monthYear(record),
    shown(record.amount, '0'),
    shown(record.paidAmount, '0'),
    <StatusPill key="status" badge={feeBadge(record.status)} />,
    shortDay(record.dueDate),
    shortDate(record.paidDate),
  ]);
  return (
    <div className="space-y-4">
      <Tiles>
        <Tile label="Total Amount" value={shown(summary.totalAmount, '0')} />
        <Tile label="Total Paid" value={shown(summary.totalPaid, '0')} />
        <Tile label="Pending Count" value={shown(summary.pendingCount, '0')} />
        <Tile label="Fully Paid" value={shown(summary.fullyPaidCount, '0')} />
      </Tiles>
      <PlainTable
        label="Fee records"
        headers={['Fee Type', 'Month/Year', 'Amount', 'Paid Amount', 'Status', 'Due Date', 'Paid Date']}
        rows={rows}
        emptyText="No fee records found"
      />
    </div>
  );
}

export function AcademicTab({ history }: { history: History }) {
  const summary = history.academicSummary;
  const rows = history.examMarks.map((result) => {
    // Worked out once per result, so the marks, percentage and grade in a row come from the same
    // reading. The grade is also the key into `GRADE_VARIANTS`, so a new grade needs an entry
    // there for its badge colour.
    const exam = examRow(result);
    return [
      exam.name,
      exam.type,
      String(exam.obtained),
      String(exam.maximum),
      `${exam.percentage}%`,
      <Badge key="grade" variant={GRADE_VARIANTS[exam.grade]}>
        {exam.grade}
      </Badge>,
    ];
  });
  // The percent sign of the average is added after the fallback, so a missing average reads "0%".
  return (
    <div className="space-y-4">
      <Tiles>
        <Tile label="Total Exams" value={totalExams(history)} />
        <Tile label="Total Marks" value={shown(summary.totalMarks, '0')} />
        <Tile label="Average %" value={`${shown(summary.averagePercentage, '0')}%`} />
      </Tiles>
      <PlainTable
        label="Exam marks"
        headers={['Exam Name', 'Exam Type', 'Marks Obtained', 'Max Marks', 'Percentage', 'Grade']}
        rows={rows}
        emptyText="No exam marks found"
      />
    </div>
  );
}

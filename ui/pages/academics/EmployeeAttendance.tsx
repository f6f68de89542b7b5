// The daily attendance of employees: one page body that the teacher and the staff attendance pages share,
// told apart by their kind (texts, paths and the person key of the saved records).

import { UserCheck } from 'lucide-react';
import { useState } from 'react';
import { Card, EmptyState, PageHeader, StatCard } from '../../components';
import { cx } from '../../components/styles';
import { apiClient } from '../../core/apiClient';
import { todayUtc } from '../../core/days';
import {
  AttendanceActions,
  bodyCell,
  DayField,
  DownloadYearlyDialog,
  EditAttendanceDialog,
  headCell,
  MarkedName,
  MarkedNotice,
  MarkingCells,
  RowsSkeleton,
  TableTop,
} from './AttendanceParts';
import {
  buildEmployeeEdit,
  buildEmployeeSave,
  countLine,
  EMPLOYEE_SAVE_PATH,
  type EmployeeAttendanceKind,
  type EmployeeAttendanceRow,
  employeeMarkedNotice,
  formatDayLabel,
  fullName,
  markAllPresentWithHours,
  readEmployeeDay,
  readStats,
} from './attendanceRules';
import { StudentBanner } from './StudentBanner';
import { useAttendancePage } from './useAttendancePage';

export function EmployeeAttendance({ kind }: { kind: EmployeeAttendanceKind }) {
  const [date, setDate] = useState(todayUtc);
  const page = useAttendancePage<EmployeeAttendanceRow>({
    choice: date,
    active: true,
    loadError: kind.loadError,
    fetchDay: async () => readEmployeeDay((await apiClient.get(kind.rowsPath, { params: { date } })).data),
    fetchStats: async () => readStats((await apiClient.get(kind.statsPath, { params: { date } })).data),
  });
  const { rows, markedCount, stats } = page;

  return (
    <div>
      <PageHeader
        title={kind.title}
        subtitle={kind.subtitle}
        icon={UserCheck}
        actions={
          <AttendanceActions
            onDownload={() => page.setDownloadOpen(true)}
            save={{
              enabled: page.canSave,
              saving: page.saving,
              markedCount,
              onSave: () =>
                void page.save((list) =>
                  apiClient.post(EMPLOYEE_SAVE_PATH, buildEmployeeSave(list, date, kind.personKey)),
                ),
            }}
          />
        }
      />

      <StudentBanner tone="success" text={page.success} />
      <StudentBanner tone="error" text={page.error} />

      {markedCount > 0 && !page.rowsLoading ? (
        <MarkedNotice text={employeeMarkedNotice(markedCount, rows.length, kind.noun, date)} />
      ) : null}

      {stats ? (
        <div className="mb-5 grid grid-cols-2 gap-3 md:grid-cols-3 lg:grid-cols-[repeat(4,minmax(0,1fr))_minmax(0,1.25fr)] [&>*]:p-4">
          <StatCard label={kind.firstTile} value={stats.total} color="blue" index={0} />
          <StatCard label="Present" value={stats.present} color="green" index={1} />
          <StatCard label="Absent" value={stats.absent} color="red" index={2} />
          <StatCard label="Late" value={stats.late} color="amber" index={3} />
          <StatCard
            label="Attendance Rate"
            value={`${stats.percentage}%`}
            color={kind.fifthColor}
            index={4}
          />
        </div>
      ) : null}

      <Card className="mb-5 p-5">
        <div className="max-w-xs">
          <DayField label="Date" value={date} onChange={setDate} />
        </div>
      </Card>

      <Card className="overflow-hidden">
        {page.rowsLoading ? (
          <RowsSkeleton count={5} />
        ) : rows.length === 0 ? (
          <EmptyState icon={UserCheck} title="No attendance data" description={kind.emptyDescription} />
        ) : (
          <>
            <TableTop
              text={countLine(rows.length, kind.noun, markedCount)}
              onMarkAll={() => page.changeRows(markAllPresentWithHours)}
            />
            <div className="overflow-x-auto">
              <table className="w-full text-sm">
                <thead className="bg-slate-50 dark:bg-slate-800/50">
                  <tr>
                    <th className={headCell}>#</th>
                    <th className={headCell}>{kind.nameColumn}</th>
                    <th className={headCell}>Employee ID</th>
                    <th className={headCell}>Designation</th>
                    <th className={headCell}>Status</th>
                    <th className={headCell}>Remarks</th>
                    <th className={headCell}>Edit</th>
                  </tr>
                </thead>
                <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
                  {rows.map((row, index) => (
                    <tr key={row.id} className="hover:bg-slate-50/60 dark:hover:bg-slate-800/30">
                      <td className={cx(bodyCell, 'text-slate-500 dark:text-slate-400')}>{index + 1}</td>
                      <td className={bodyCell}>
                        <MarkedName row={row} />
                      </td>
                      <td className={cx(bodyCell, 'whitespace-nowrap')}>{row.employeeId}</td>
                      <td className={bodyCell}>{row.designation}</td>
                      <MarkingCells
                        row={row}
                        onChange={(change) => page.changeRow(index, change)}
                        onEdit={() => page.setEditing(row)}
                      />
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </>
        )}
      </Card>

      {page.editing ? (
        <EditAttendanceDialog
          personLine={`${kind.personLabel}: ${fullName(page.editing)}`}
          dayLabel={formatDayLabel(date)}
          initial={{ status: page.editing.status, remarks: page.editing.remarks ?? '' }}
          sending={page.updating}
          onCancel={() => page.setEditing(null)}
          onSubmit={(draft) =>
            void page.update((row) =>
              apiClient.post(EMPLOYEE_SAVE_PATH, buildEmployeeEdit(row, date, draft, kind.personKey)),
            )
          }
        />
      ) : null}

      {page.downloadOpen ? (
        <DownloadYearlyDialog
          text={kind.downloadText}
          year={page.downloadYear}
          downloading={page.downloading}
          onYear={page.setDownloadYear}
          onCancel={() => page.setDownloadOpen(false)}
          onDownload={() =>
            void page.download(
              async (year) =>
                (
                  await apiClient.get<ArrayBuffer>(kind.exportPath, {
                    params: { year },
                    responseType: 'arraybuffer',
                  })
                ).data,
              kind.fileName,
            )
          }
        />
      ) : null}
    </div>
  );
}

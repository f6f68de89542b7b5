/*
 * Shows one staff member as a profile card, field cards, an attendance card and a payroll card.
 * Two independent reads feed it: the record decides whether the page appears at all, while the
 * history fills only the two lower cards and may load late or fail without hiding the rest.
 * Control passes from loading, to a missing or failed record, to the full page. Empty values go
 * through `shown` or a formatting helper, so a field card keeps its row and reads N/A, or the
 * helper's own default.
 */
import { Briefcase, CalendarCheck, KeyRound, MapPin, PhoneCall, User } from 'lucide-react';
import { useParams } from 'react-router';
import { Badge, Card, EmptyState, PageHeader, Skeleton } from '../../components';
import type { AttendanceView } from '../../services/people';
import { getStaffHistory, getStaffRecord } from '../../services/staff';
import {
  ActiveBadge,
  ActivePill,
  DetailActions,
  type DetailPage,
  fullName,
  InfoCard,
  InfoRow,
  InitialsBadge,
  initials,
  NOT_AVAILABLE,
  PlainTable,
  RecordMissing,
  SectionCard,
  shown,
  Tile,
  Tiles,
  useRead,
} from '../kit';
import { ATTENDANCE_ROWS_SHOWN } from './attendanceRules';
import { LoadingLines, PayrollHistoryCard } from './employee/detailParts';
import {
  attendanceRateText,
  employmentTypeLabel,
  longDate,
  markVariant,
  STAFF_LOAD_FALLBACK,
  staffExperienceText,
  staffMoneyText,
} from './employee/employeeDetail.rules';

/**
 * Shared by the header, its loading version, the action buttons and the missing-record view, so
 * the wording and the list path stay the same in each state.
 */
const PAGE: DetailPage = {
  title: 'Staff Member Details',
  subtitle: 'View complete staff member information',
  listPath: '/staff',
  backLabel: 'Back to List',
  notFoundTitle: 'Staff member not found',
  notFoundText: 'The staff member you are looking for does not exist or has been removed.',
};

/** The page at /staff/:id; a new id opens the page afresh. It only reads. */
export function StaffDetail() {
  // The router types the parameter as possibly undefined; the default keeps `id` a string for the
  // view.
  const { id = '' } = useParams();
  // The key makes React mount a new view when the id changes. Without it the same instance would
  // stay and could keep the previous member's data.
  return <StaffDetailView key={id} id={id} />;
}

/**
 * Both reads start on the first render, so the history doesn't wait for the record. The hooks have
 * to stay above the early returns, because React needs them called in the same order on each
 * render.
 */
function StaffDetailView({ id }: { id: string }) {
  const {
    value: member,
    loading,
    errorMessage,
  } = useRead(() => getStaffRecord(id), {
    failureLog: 'Failed to fetch staff member details',
    // Ignores the failure it could be given, so the user sees the same text whatever the server
    // answered, even for a 404 with a message of its own.
    failureText: () => STAFF_LOAD_FALLBACK,
  });
  // No error text is taken from this read. A failure shows up as a missing history, which the two
  // cards report as unable to load.
  const { value: history, loading: historyLoading } = useRead(() => getStaffHistory(id), {
    failureLog: 'Failed to fetch staff history',
  });

  // Depends on the record only; `historyLoading` is handed to the cards further down.
  if (loading) {
    // The placeholders use the same outer grid as the finished page, one narrow column and one
    // double column, so the layout shifts little when the data arrives.
    return (
      <div>
        <PageHeader title={PAGE.title} subtitle={PAGE.subtitle} />
        <div role="status" aria-label="Loading staff member" className="grid gap-6 xl:grid-cols-3">
          <Card className="flex flex-col items-center gap-3 p-6">
            <Skeleton className="h-20 w-20 rounded-full" />
            <Skeleton className="h-5 w-2/3" />
            <Skeleton className="h-4 w-1/2" />
            <Skeleton className="h-6 w-20 rounded-full" />
            <div className="mt-3 w-full space-y-3">
              {[0, 1, 2].map((line) => (
                <Skeleton key={line} className="h-4 w-full" />
              ))}
            </div>
          </Card>
          <div className="grid gap-6 md:grid-cols-2 xl:col-span-2">
            {[0, 1].map((card) => (
              <Card key={card} className="space-y-3 p-6">
                <Skeleton className="h-5 w-1/2" />
                {[0, 1, 2, 3].map((line) => (
                  <Skeleton key={line} className="h-4 w-full" />
                ))}
              </Card>
            ))}
          </div>
        </div>
      </div>
    );
  }

  // Covers two cases: a failed read, which brings an error text, and a successful answer without a
  // record, which has none and leads to the "not found" wording. It must follow the loading check,
  // since there is no member yet while loading. Below this line `member` is known to be set.
  if (errorMessage || !member) return <RecordMissing page={PAGE} errorMessage={errorMessage} />;

  // A member may have no login account, and then the account card is left out. The account has an
  // `isActive` of its own, so an active member can have an inactive account.
  const { user } = member;
  // With '' as the fallback a missing value becomes an empty string and its line is filtered out,
  // unlike the field cards, which keep the row and show N/A. A member with only a phone gets one
  // line; with none of the three, the list and its top border are not drawn.
  const contactLines = [
    { label: 'Email', value: shown(member.email, '') },
    { label: 'Phone', value: shown(member.phone, '') },
    { label: 'CNIC', value: shown(member.cnicNumber, '') },
  ].filter((line) => line.value !== '');

  // The activity badges compare with `=== true`, so a missing or odd value counts as inactive. The
  // id is encoded for the edit path because the router hands it over decoded: 'a/b' has to become
  // 'a%2Fb' to remain one path segment. Both history cards get null while the history is absent,
  // and `historyLoading` tells them whether it is still on its way.
  return (
    <div>
      <PageHeader
        title={PAGE.title}
        subtitle={PAGE.subtitle}
        actions={
          <DetailActions
            page={PAGE}
            editLabel="Edit Details"
            editPath={`/staff/edit/${encodeURIComponent(id)}`}
          />
        }
      />

      <div className="mb-6 grid items-start gap-6 xl:grid-cols-3">
        <Card className="p-6">
          <div className="flex flex-col items-center text-center sm:flex-row sm:gap-5 sm:text-left xl:flex-col xl:gap-0 xl:text-center">
            <InitialsBadge text={initials(member)} className="mb-3 h-20 w-20 text-2xl sm:mb-0 xl:mb-3" />
            <div className="min-w-0 sm:flex-1 xl:flex-none">
              <h2 className="text-xl font-semibold break-words text-slate-900 dark:text-white">
                {fullName(member)}
              </h2>
              {shown(member.designation, '') ? (
                <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">{shown(member.designation)}</p>
              ) : null}
              <p className="mt-1 text-sm text-slate-500 dark:text-slate-400">{shown(member.employeeId)}</p>
            </div>
            <div className="mt-3 sm:mt-0 xl:mt-3">
              <ActivePill active={member.isActive === true} />
            </div>
          </div>
          {contactLines.length > 0 ? (
            <dl className="mt-6 grid gap-3 border-t border-slate-100 pt-4 text-sm sm:grid-cols-[minmax(0,2fr)_minmax(0,1fr)_minmax(0,1fr)] xl:grid-cols-1 dark:border-slate-800">
              {contactLines.map((line) => (
                <div key={line.label} className="min-w-0">
                  <dt className="text-xs font-medium text-slate-500 dark:text-slate-400">{line.label}</dt>
                  <dd className="break-words text-slate-900 dark:text-slate-100">{line.value}</dd>
                </div>
              ))}
            </dl>
          ) : null}
        </Card>

        <div className="grid gap-6 md:grid-cols-2 xl:col-span-2">
          <InfoCard title="Personal Information" icon={User}>
            <InfoRow label="Date of Birth" value={longDate(member.dateOfBirth)} />
            <InfoRow label="Gender" value={shown(member.gender, NOT_AVAILABLE)} />
            <InfoRow label="Blood Group" value={shown(member.bloodGroup, NOT_AVAILABLE)} />
            <InfoRow label="Qualification" value={shown(member.qualification, NOT_AVAILABLE)} />
          </InfoCard>
          <InfoCard title="Employment Details" icon={Briefcase}>
            <InfoRow label="Department" value={shown(member.department, NOT_AVAILABLE)} />
            <InfoRow label="Employment Type" value={employmentTypeLabel(member.employmentType)} />
            <InfoRow label="Joining Date" value={longDate(member.joiningDate)} />
            <InfoRow label="Experience" value={staffExperienceText(member.experience)} />
            <InfoRow label="Salary" value={staffMoneyText(member.salary)} />
            <InfoRow label="Status" value={<ActiveBadge active={member.isActive === true} />} />
          </InfoCard>
          <InfoCard title="Address & Contact" icon={MapPin}>
            <InfoRow label="Address" value={shown(member.address, NOT_AVAILABLE)} multiline />
            <InfoRow label="City" value={shown(member.city, NOT_AVAILABLE)} />
            <InfoRow label="State" value={shown(member.state, NOT_AVAILABLE)} />
            <InfoRow label="Postal Code" value={shown(member.postalCode, NOT_AVAILABLE)} />
            <InfoRow label="Country" value={shown(member.country, NOT_AVAILABLE)} />
          </InfoCard>
          <InfoCard title="Emergency Contact" icon={PhoneCall}>
            <InfoRow label="Contact Name" value={shown(member.emergencyContact, NOT_AVAILABLE)} />
            <InfoRow label="Contact Phone" value={shown(member.emergencyPhone, NOT_AVAILABLE)} />
          </InfoCard>
          {user ? (
            <InfoCard title="User Account" icon={KeyRound}>
              <InfoRow label="Login Email" value={shown(user.email, NOT_AVAILABLE)} />
              <InfoRow label="Role" value={shown(user.role, NOT_AVAILABLE)} />
              <InfoRow label="Account Status" value={<ActiveBadge active={user.isActive === true} />} />
            </InfoCard>
          ) : null}
        </div>
      </div>

      <div className="space-y-6">
        <AttendanceHistoryCard loading={historyLoading} view={history?.attendance ?? null} />
        <PayrollHistoryCard
          loading={historyLoading}
          view={history?.payroll ?? null}
          paidLabel="Paid"
          pendingLabel="Pending"
          noRecordsText="This staff member has no payroll history yet."
          noHistoryText="Unable to load payroll history for this staff member."
        />
      </div>
    </div>
  );
}

/**
 * The summary, not the list of marks, decides whether a history exists. Without one the card says
 * it could not be loaded. With one the tiles appear, followed by the table or, if there are no
 * marks, a "No attendance records" note.
 */
function AttendanceHistoryCard({ loading, view }: { loading: boolean; view: AttendanceView | null }) {
  // Turns both a missing view and a missing summary into null, so one check below covers a failed
  // read and an empty answer.
  const summary = view?.summary ?? null;
  // Loading is tested first, because `view` is null then too and the card would otherwise claim a
  // failure. Missing counts read '0', and a missing rate reads '0.0%'. The table takes the first
  // marks in the order received, up to ATTENDANCE_ROWS_SHOWN, so 25 marks give 20 rows while the
  // Total Days tile still says 25. Its `emptyText` can stay blank because the table is drawn only
  // with at least one mark. The badge needs a key because it sits in an array of cells.
  return (
    <SectionCard title="Attendance History" icon={CalendarCheck}>
      {loading ? (
        <LoadingLines label="Loading attendance history" />
      ) : summary && view ? (
        <div className="space-y-5">
          <Tiles>
            <Tile label="Total Days" value={shown(summary.total, '0')} />
            <Tile label="Present" value={shown(summary.present, '0')} />
            <Tile label="Absent" value={shown(summary.absent, '0')} />
            <Tile label="Late" value={shown(summary.late, '0')} />
            <Tile label="Attendance Rate" value={attendanceRateText(summary.rate)} />
          </Tiles>
          {view.marks.length > 0 ? (
            <PlainTable
              label="Attendance records"
              headers={['Date', 'Status', 'Check In', 'Check Out', 'Remarks']}
              emptyText=""
              rows={view.marks.slice(0, ATTENDANCE_ROWS_SHOWN).map((mark) => [
                longDate(mark.date),
                <Badge key="status" variant={markVariant(mark.status)}>
                  {shown(mark.status)}
                </Badge>,
                shown(mark.checkInTime, NOT_AVAILABLE),
                shown(mark.checkOutTime, NOT_AVAILABLE),
                shown(mark.remarks, NOT_AVAILABLE),
              ])}
            />
          ) : (
            <EmptyState
              icon={CalendarCheck}
              title="No attendance records"
              description="This staff member has no attendance history yet."
              compact
            />
          )}
        </div>
      ) : (
        <EmptyState
          icon={CalendarCheck}
          title="No attendance history"
          description="Unable to load attendance history for this staff member."
          compact
        />
      )}
    </SectionCard>
  );
}

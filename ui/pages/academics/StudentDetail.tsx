/*
 * Shows one student's record and lets a deactivated student be restored. The route id starts two
 * independent reads, one for the profile and one for the history. The profile decides whether the
 * page shows a skeleton, a missing-record view or the full record, while the history affects only
 * its own card at the bottom. Restoring goes through a shared action state and then loads the
 * profile again, so the badges and the banner follow the stored record and not a local flag.
 */
import {
  AlertTriangle,
  BookOpen,
  GraduationCap,
  History as HistoryIcon,
  Info,
  MapPin,
  RotateCcw,
  User,
} from 'lucide-react';
import { useState } from 'react';
import { useParams } from 'react-router';
import { Button, Card, EmptyState, PageHeader, Skeleton } from '../../components';
import { cx, focusRing } from '../../components/styles';
import { getStudentHistory, getStudentProfile, type History, restoreStudent } from '../../services/students';
import {
  ActiveBadge,
  classText,
  DetailActions,
  type DetailPage,
  fullName,
  InfoCard,
  InfoRow,
  NOT_AVAILABLE,
  OptionalRow,
  ProfileCard,
  pathIdOf,
  RecordMissing,
  SectionCard,
  shown,
  useAction,
  useRead,
} from '../kit';
import {
  HISTORY_TABS,
  type HistoryTab,
  isActiveStudent,
  isDeactivated,
  RESTORE_SUCCESS,
  restoreFailureText,
  shortDay,
  studentLoadFailureText,
} from './StudentDetail.rules';
import { FlexibleFeesTab } from './studentDetail/FlexibleFeesTab';
import { AcademicTab, AttendanceTab, FeesTab } from './studentDetail/HistoryTabs';
import { HistoryPlaceholder } from './studentDetail/parts';

/**
 * Shared by the loading view, the missing-record view and the loaded page, so the title and
 * subtitle read the same in all three.
 */
const PAGE: DetailPage = {
  title: 'Student Details',
  subtitle: 'View complete student information',
  listPath: '/students',
  backLabel: 'Back to Students',
  notFoundTitle: 'Student not found',
  notFoundText: 'The student you are looking for does not exist or has been removed.',
};

/** The page at /students/:id; a new id opens the page afresh. */
export function StudentDetail() {
  // The default keeps `id` a string for the services even when the route supplies none.
  const { id = '' } = useParams();
  // The key ties the view's state to the id. Going from /students/a to /students/b makes React
  // unmount the old view, so the chosen tab, the restore outcome and the first student's data
  // can't carry over to the second.
  return <StudentDetailView key={id} id={id} />;
}

/**
 * Its hooks all run before the first early return, as React needs the same hook order on every
 * render. This also keeps the tab and the restore outcome alive if the skeleton replaces the page
 * for a while.
 */
function StudentDetailView({ id }: { id: string }) {
  // This read takes a `failureText`, because its error is shown to the user in place of the page.
  // Its `load` is kept so that a restore can fetch the profile again.
  const {
    value: student,
    loading,
    errorMessage,
    load: loadStudent,
  } = useRead(() => getStudentProfile(id), {
    failureText: studentLoadFailureText,
  });
  // A failed history read gets a log text instead of a user message. The page still renders, and
  // the history card falls back to its empty state.
  const { value: history, loading: historyLoading } = useRead(() => getStudentHistory(id), {
    failureLog: 'Failed to load student history',
  });
  // The tab is held here and not in the history card's content, so a choice made while the history
  // is still loading applies once it arrives.
  const [tab, setTab] = useState<HistoryTab>('attendance');
  // The restore's outcome stays until the next press.
  const restoring = useAction({ successMs: null });

  // Used by both restore buttons, the one in the header and the one in the banner. They share one
  // action state, so a press on either makes both busy and the outcome shows in one place.
  const restore = () => {
    // A second press during a running restore ends here, so a second request isn't started on top
    // of the first.
    if (restoring.busy) return;
    // Drops the previous outcome before the new attempt, so an old error isn't left beside a
    // button that reads "Restoring...".
    restoring.clear();
    return restoring.run(
      async () => {
        // Must finish before the reload, or the profile could be read while it is still
        // deactivated. If it throws, the reload and the success text are both skipped and
        // `restoreFailureText` supplies the message.
        await restoreStudent(id);
        // Not awaited, so the success text doesn't depend on how long the profile takes to come
        // back.
        loadStudent();
        return RESTORE_SUCCESS;
      },
      { failureText: restoreFailureText },
    );
  };

  // Only the profile's loading flag holds back the page. The history has its own placeholder
  // further down.
  if (loading) {
    return (
      <div>
        <PageHeader title={PAGE.title} subtitle={PAGE.subtitle} />
        <Card className="p-6" role="status" aria-label="Loading student">
          <div className="flex items-center gap-4">
            <Skeleton className="h-16 w-16 rounded-full" />
            <div className="flex-1 space-y-2">
              <Skeleton className="h-5 w-1/3" />
              <Skeleton className="h-4 w-1/4" />
            </div>
          </div>
          <div className="mt-6 grid gap-4 md:grid-cols-2">
            <Skeleton className="h-36" />
            <Skeleton className="h-36" />
          </div>
        </Card>
      </div>
    );
  }

  // Covers a failed read and also one that ended with no student and no message. Past this line
  // `student` is known to be present, which the rest of the render relies on.
  if (errorMessage || !student) return <RecordMissing page={PAGE} errorMessage={errorMessage} />;

  // Deactivated and active come from two separate rules, so don't derive one from the other. The
  // first controls the restore button and the banner, the second only the status badges.
  const deactivated = isDeactivated(student);
  const active = isActiveStudent(student);
  // Built once and placed twice, so both copies have the same label and disabled state. `void`
  // discards the promise, since a click handler has no use for it.
  const restoreButton = (
    <Button
      type="button"
      onClick={() => void restore()}
      disabled={restoring.busy}
      className="bg-emerald-600! hover:bg-emerald-700! dark:bg-emerald-600! dark:hover:bg-emerald-500!"
    >
      <RotateCcw className="h-4 w-4" aria-hidden="true" />
      {restoring.busy ? 'Restoring...' : 'Restore Student'}
    </Button>
  );
  // Prefers the id taken from the loaded record and falls back to the one in the route. It is
  // encoded for the edit link, so an id such as "a/b" becomes "a%2Fb" and stays a single path
  // segment.
  const studentId = pathIdOf(student) ?? id;

  // In the banner an error wins over a success text and is announced as an alert, where success is
  // only a status. The history panel has three states: a placeholder while loading, the chosen tab
  // once data exists, and an empty state otherwise. Every tab waits for the history read,
  // including the flexible fees tab, which doesn't use its result.
  return (
    <div>
      <PageHeader
        title={PAGE.title}
        subtitle={PAGE.subtitle}
        actions={
          <DetailActions
            page={PAGE}
            editLabel="Edit Student"
            editPath={`/students/edit/${encodeURIComponent(studentId)}`}
          >
            {deactivated ? restoreButton : null}
          </DetailActions>
        }
      />

      {deactivated ? (
        <section
          aria-label="Deactivated student"
          className="mb-6 flex flex-wrap items-center justify-between gap-4 rounded-xl border border-amber-300 bg-amber-50 px-5 py-4 dark:border-amber-500/40 dark:bg-amber-500/10"
        >
          <div className="flex min-w-0 items-start gap-3">
            <AlertTriangle
              className="mt-0.5 h-5 w-5 shrink-0 text-amber-600 dark:text-amber-400"
              aria-hidden="true"
            />
            <div className="min-w-0">
              <p className="font-medium text-amber-900 dark:text-amber-200">
                This student has been deactivated
              </p>
              {restoring.success || restoring.error ? (
                <p
                  role={restoring.error ? 'alert' : 'status'}
                  className={cx(
                    'mt-1 text-sm',
                    restoring.error
                      ? 'text-red-700 dark:text-red-400'
                      : 'text-emerald-700 dark:text-emerald-400',
                  )}
                >
                  {restoring.error || restoring.success}
                </p>
              ) : null}
            </div>
          </div>
          {restoreButton}
        </section>
      ) : null}

      <ProfileCard person={student} active={active}>
        <span>Admission No: {shown(student.admissionNo)}</span>
        <span>Roll No: {shown(student.rollNo)}</span>
      </ProfileCard>

      <div className="mb-6 grid gap-6 lg:grid-cols-2">
        <InfoCard title="Personal Information" icon={User}>
          <InfoRow label="Full Name" value={shown(fullName(student))} />
          <InfoRow label="Gender" value={shown(student.gender)} />
          <InfoRow label="Date of Birth" value={shortDay(student.dateOfBirth, NOT_AVAILABLE)} />
          <InfoRow label="Blood Group" value={shown(student.bloodGroup, NOT_AVAILABLE)} />
          <InfoRow label="Nationality" value={shown(student.nationality, NOT_AVAILABLE)} />
          <InfoRow label="Religion" value={shown(student.religion, NOT_AVAILABLE)} />
          <OptionalRow label="Student Email" value={student.studentEmail} />
          <OptionalRow label="Previous School" value={student.previousSchool} />
        </InfoCard>
        <InfoCard title="Academic Information" icon={GraduationCap}>
          <InfoRow label="Class" value={shown(classText(student))} />
          <InfoRow label="Roll Number" value={shown(student.rollNo)} />
          <InfoRow label="Admission Date" value={shortDay(student.admissionDate, NOT_AVAILABLE)} />
          <InfoRow label="Status" value={<ActiveBadge active={active} />} />
        </InfoCard>
        <InfoCard title="Contact Information" icon={MapPin}>
          <InfoRow label="Address" value={shown(student.address)} />
          <InfoRow label="City" value={shown(student.city)} />
          <InfoRow label="State" value={shown(student.state, NOT_AVAILABLE)} />
          <OptionalRow label="Emergency Contact" value={student.emergencyContactName} />
          <OptionalRow label="Emergency Phone" value={student.emergencyContactPhone} />
        </InfoCard>
        <InfoCard title="Additional Information" icon={Info}>
          <InfoRow label="Medical Info" value={shown(student.medicalInfo, NOT_AVAILABLE)} />
          <InfoRow label="Caste" value={shown(student.caste, NOT_AVAILABLE)} />
          <InfoRow label="Email" value={shown(student.user?.email, NOT_AVAILABLE)} />
        </InfoCard>
      </div>

      <SectionCard title="Student History" icon={HistoryIcon}>
        <div
          role="tablist"
          aria-label="Student history"
          className="mb-5 flex gap-1 overflow-x-auto border-b border-slate-200 dark:border-slate-800"
        >
          {HISTORY_TABS.map(({ key, label }) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              onClick={() => setTab(key)}
              className={cx(
                '-mb-px whitespace-nowrap border-b-2 px-4 py-2 text-sm font-medium transition-colors',
                focusRing,
                tab === key
                  ? 'border-[var(--color-brand-blue,var(--color-primary))] text-[color:var(--color-brand-ink)]'
                  : 'border-transparent text-slate-500 hover:text-slate-800 dark:text-slate-400 dark:hover:text-slate-200',
              )}
            >
              {label}
            </button>
          ))}
        </div>
        <div role="tabpanel" aria-label={HISTORY_TABS.find((t) => t.key === tab)?.label}>
          {historyLoading ? (
            <HistoryPlaceholder />
          ) : history ? (
            <HistoryView tab={tab} history={history} studentId={student.id} />
          ) : (
            <EmptyState
              icon={BookOpen}
              title="No history available"
              description="Unable to load student history at this time."
              compact
            />
          )}
        </div>
      </SectionCard>
    </div>
  );
}

/**
 * Picks the content for the chosen tab. Three of the tabs draw on the history already loaded by
 * the page, so switching between them needs no new read here.
 */
function HistoryView({ tab, history, studentId }: { tab: HistoryTab; history: History; studentId: string }) {
  if (tab === 'fees') return <FeesTab history={history} />;
  // Gets the student's id instead of the history, so what it shows doesn't come from the history
  // object.
  if (tab === 'flexibleFees') return <FlexibleFeesTab studentId={studentId} />;
  if (tab === 'academic') return <AcademicTab history={history} />;
  // Attendance is the fallthrough as well as the starting tab. A key added to `HISTORY_TABS`
  // without its own branch above would silently show attendance.
  return <AttendanceTab history={history} />;
}

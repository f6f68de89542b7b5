import {
  AlertTriangle,
  ArrowLeft,
  BookOpen,
  GraduationCap,
  History as HistoryIcon,
  Info,
  MapPin,
  Pencil,
  RotateCcw,
  User,
  UserX,
} from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { Badge, Button, Card, EmptyState, type IconLike, PageHeader, Skeleton } from '../../components';
import { cx, focusRing } from '../../components/styles';
import { apiClient } from '../../core/apiClient';
import { useLatestRequest } from '../../core/latest';
import { studentService } from '../../services/studentService';
import {
  classText,
  fullName,
  HISTORY_TABS,
  type History,
  type HistoryTab,
  historyOf,
  initials,
  isActiveStudent,
  isDeactivated,
  NOT_AVAILABLE,
  RESTORE_SUCCESS,
  type Row,
  recordOf,
  restoreFailureText,
  shortDate,
  shown,
  studentLoadFailureText,
  studentOf,
} from './StudentDetail.rules';
import { FlexibleFeesTab } from './studentDetail/FlexibleFeesTab';
import { AcademicTab, AttendanceTab, FeesTab } from './studentDetail/HistoryTabs';
import { HistoryPlaceholder } from './studentDetail/parts';

const TITLE = 'Student Details';
const SUBTITLE = 'View complete student information';
const STUDENTS_PATH = '/students';

const studentPath = (id: string) => `/students/${encodeURIComponent(id)}`;

interface RestoreMessage {
  kind: 'success' | 'error';
  text: string;
}

/** The page at /students/:id; a new id opens the page afresh. */
export function StudentDetail() {
  const { id = '' } = useParams();
  return <StudentDetailView key={id} id={id} />;
}

function StudentDetailView({ id }: { id: string }) {
  const navigate = useNavigate();
  const latestStudent = useLatestRequest();
  const latestHistory = useLatestRequest();

  const [student, setStudent] = useState<Row | null>(null);
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState('');
  const [tab, setTab] = useState<HistoryTab>('attendance');
  const [history, setHistory] = useState<History | null>(null);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [restoreMessage, setRestoreMessage] = useState<RestoreMessage | null>(null);
  const restoreBusy = useRef(false);

  const loadStudent = useCallback(async () => {
    const token = latestStudent.next();
    setLoading(true);
    try {
      const answer = await studentService.getStudentById(id);
      if (!latestStudent.isLatest(token)) return;
      setStudent(studentOf(answer));
      setErrorMessage('');
    } catch (failure) {
      if (!latestStudent.isLatest(token)) return;
      setErrorMessage(studentLoadFailureText(failure));
    }
    setLoading(false);
  }, [id, latestStudent]);

  const loadHistory = useCallback(async () => {
    const token = latestHistory.next();
    setHistoryLoading(true);
    try {
      const answer = await apiClient.get(`${studentPath(id)}/history`);
      if (!latestHistory.isLatest(token)) return;
      setHistory(historyOf(answer.data));
    } catch (failure) {
      if (!latestHistory.isLatest(token)) return;
      console.error('Failed to load student history', failure);
    }
    setHistoryLoading(false);
  }, [id, latestHistory]);

  useEffect(() => {
    loadStudent();
    loadHistory();
  }, [loadStudent, loadHistory]);

  const restore = async () => {
    if (restoreBusy.current) return;
    restoreBusy.current = true;
    setRestoring(true);
    setRestoreMessage(null);
    try {
      await apiClient.put(`${studentPath(id)}/restore`);
      setRestoreMessage({ kind: 'success', text: RESTORE_SUCCESS });
      loadStudent();
    } catch (failure) {
      setRestoreMessage({ kind: 'error', text: restoreFailureText(failure) });
    }
    restoreBusy.current = false;
    setRestoring(false);
  };

  const backToStudents = (variant: 'primary' | 'secondary') => (
    <Button type="button" variant={variant} onClick={() => navigate(STUDENTS_PATH)}>
      <ArrowLeft className="h-4 w-4" aria-hidden="true" />
      Back to Students
    </Button>
  );

  if (loading) {
    return (
      <div>
        <PageHeader title={TITLE} subtitle={SUBTITLE} />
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

  const messageView = (icon: IconLike, title: string, description: string) => (
    <div>
      <PageHeader title={TITLE} subtitle={SUBTITLE} actions={backToStudents('secondary')} />
      <Card>
        <EmptyState icon={icon} title={title} description={description} action={backToStudents('primary')} />
      </Card>
    </div>
  );

  if (errorMessage) return messageView(AlertTriangle, 'Something went wrong', errorMessage);
  if (!student) {
    return messageView(
      UserX,
      'Student not found',
      'The student you are looking for does not exist or has been removed.',
    );
  }

  const deactivated = isDeactivated(student);
  const active = isActiveStudent(student);
  const restoreButton = (
    <Button
      type="button"
      onClick={restore}
      disabled={restoring}
      className="bg-emerald-600! hover:bg-emerald-700! dark:bg-emerald-600! dark:hover:bg-emerald-500!"
    >
      <RotateCcw className="h-4 w-4" aria-hidden="true" />
      {restoring ? 'Restoring...' : 'Restore Student'}
    </Button>
  );
  const studentId = typeof student.id === 'string' && student.id !== '' ? student.id : id;
  const user = recordOf(student.user);

  return (
    <div>
      <PageHeader
        title={TITLE}
        subtitle={SUBTITLE}
        actions={
          <>
            {deactivated ? restoreButton : null}
            <Button
              type="button"
              variant="secondary"
              onClick={() => navigate(`/students/edit/${encodeURIComponent(studentId)}`)}
            >
              <Pencil className="h-4 w-4" aria-hidden="true" />
              Edit Student
            </Button>
            <Button type="button" variant="ghost" onClick={() => navigate(STUDENTS_PATH)}>
              <ArrowLeft className="h-4 w-4" aria-hidden="true" />
              Back
            </Button>
          </>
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
              {restoreMessage?.text ? (
                <p
                  role={restoreMessage.kind === 'error' ? 'alert' : 'status'}
                  className={cx(
                    'mt-1 text-sm',
                    restoreMessage.kind === 'success'
                      ? 'text-emerald-700 dark:text-emerald-400'
                      : 'text-red-700 dark:text-red-400',
                  )}
                >
                  {restoreMessage.text}
                </p>
              ) : null}
            </div>
          </div>
          {restoreButton}
        </section>
      ) : null}

      <Card className="mb-6 p-6">
        <div className="flex flex-wrap items-center gap-5">
          <div
            aria-hidden="true"
            className="flex h-16 w-16 shrink-0 items-center justify-center rounded-full bg-[var(--color-brand-blue-light,rgba(79,124,255,0.12))] text-xl font-semibold text-[var(--color-brand-blue,var(--color-primary))]"
          >
            {initials(student)}
          </div>
          <div className="min-w-0 flex-1">
            <h2 className="truncate text-xl font-semibold text-slate-900 dark:text-white">
              {fullName(student)}
            </h2>
            <div className="mt-1 flex flex-wrap gap-x-4 gap-y-1 text-sm text-slate-500 dark:text-slate-400">
              <span>Admission No: {shown(student.admissionNo)}</span>
              <span>Roll No: {shown(student.rollNo)}</span>
            </div>
          </div>
          <span
            className={cx(
              'rounded-full px-3 py-1 text-sm font-medium',
              active
                ? 'bg-emerald-100 text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300'
                : 'bg-rose-100 text-rose-700 dark:bg-rose-500/15 dark:text-rose-300',
            )}
          >
            {active ? 'Active' : 'Inactive'}
          </span>
        </div>
      </Card>

      <div className="mb-6 grid gap-6 lg:grid-cols-2">
        <InfoCard title="Personal Information" icon={<User className="h-4 w-4" aria-hidden="true" />}>
          <InfoRow label="Full Name" value={shown(fullName(student))} />
          <InfoRow label="Gender" value={shown(student.gender)} />
          <InfoRow label="Date of Birth" value={shortDate(student.dateOfBirth, NOT_AVAILABLE)} />
          <InfoRow label="Blood Group" value={shown(student.bloodGroup, NOT_AVAILABLE)} />
          <InfoRow label="Nationality" value={shown(student.nationality, NOT_AVAILABLE)} />
          <InfoRow label="Religion" value={shown(student.religion, NOT_AVAILABLE)} />
          <OptionalRow label="Student Email" value={student.studentEmail} />
          <OptionalRow label="Previous School" value={student.previousSchool} />
        </InfoCard>
        <InfoCard
          title="Academic Information"
          icon={<GraduationCap className="h-4 w-4" aria-hidden="true" />}
        >
          <InfoRow label="Class" value={shown(classText(student))} />
          <InfoRow label="Roll Number" value={shown(student.rollNo)} />
          <InfoRow label="Admission Date" value={shortDate(student.admissionDate, NOT_AVAILABLE)} />
          <InfoRow
            label="Status"
            value={<Badge variant={active ? 'success' : 'danger'}>{active ? 'Active' : 'Inactive'}</Badge>}
          />
        </InfoCard>
        <InfoCard title="Contact Information" icon={<MapPin className="h-4 w-4" aria-hidden="true" />}>
          <InfoRow label="Address" value={shown(student.address)} />
          <InfoRow label="City" value={shown(student.city)} />
          <InfoRow label="State" value={shown(student.state, NOT_AVAILABLE)} />
          <OptionalRow label="Emergency Contact" value={student.emergencyContactName} />
          <OptionalRow label="Emergency Phone" value={student.emergencyContactPhone} />
        </InfoCard>
        <InfoCard title="Additional Information" icon={<Info className="h-4 w-4" aria-hidden="true" />}>
          <InfoRow label="Medical Info" value={shown(student.medicalInfo, NOT_AVAILABLE)} />
          <InfoRow label="Caste" value={shown(student.caste, NOT_AVAILABLE)} />
          <InfoRow label="Email" value={shown(user?.email, NOT_AVAILABLE)} />
        </InfoCard>
      </div>

      <Card className="p-6">
        <h2 className="mb-4 flex items-center gap-2 text-base font-semibold text-slate-900 dark:text-white">
          <HistoryIcon className="h-4 w-4 text-slate-400" aria-hidden="true" />
          Student History
        </h2>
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
                  ? 'border-[var(--color-brand-blue,var(--color-primary))] text-[var(--color-brand-blue,var(--color-primary))]'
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
      </Card>
    </div>
  );
}

function HistoryView({ tab, history, studentId }: { tab: HistoryTab; history: History; studentId: unknown }) {
  if (tab === 'fees') return <FeesTab history={history} />;
  if (tab === 'flexibleFees') return <FlexibleFeesTab studentId={studentId} />;
  if (tab === 'academic') return <AcademicTab history={history} />;
  return <AttendanceTab history={history} />;
}

function InfoCard({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Card className="p-6">
      <h2 className="mb-4 flex items-center gap-2 text-base font-semibold text-slate-900 dark:text-white">
        <span className="text-slate-400">{icon}</span>
        {title}
      </h2>
      <dl className="divide-y divide-slate-100 dark:divide-slate-800">{children}</dl>
    </Card>
  );
}

function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="flex items-start justify-between gap-4 py-2.5 text-sm">
      <dt className="shrink-0 text-slate-500 dark:text-slate-400">{label}</dt>
      <dd className="min-w-0 break-words text-right font-medium text-slate-900 dark:text-slate-100">
        {value}
      </dd>
    </div>
  );
}

/** A row shown only when its value is not empty. */
function OptionalRow({ label, value }: { label: string; value: unknown }) {
  const text = shown(value, '');
  return text ? <InfoRow label={label} value={text} /> : null;
}

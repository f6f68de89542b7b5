import { AlertTriangle, ArrowLeft, BookOpen, Briefcase, Pencil, Phone, User, UserX } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { Button, Card, EmptyState, type IconLike, PageHeader, Skeleton, useConfirm } from '../../components';
import { apiClient } from '../../core/apiClient';
import { useLatestRequest } from '../../core/latest';
import { teacherService } from '../../services/teacherService';
import { CertificatesCard } from './employee/CertificatesCard';
import {
  InfoCard,
  InfoRow,
  InitialsBadge,
  OptionalRow,
  PayrollHistoryCard,
  StatusPill,
} from './employee/detailParts';
import {
  certificatesOf,
  fullName,
  initials,
  NOT_AVAILABLE,
  type PayrollView,
  payrollViewOf,
  type Row,
  recordOf,
  shortDate,
  shown,
  teacherExperienceText,
  teacherLoadFailureText,
  teacherOf,
  teacherSalaryText,
} from './employee/employeeDetail.rules';
import { ActiveBadge } from './employee/listParts';

const TITLE = 'Teacher Details';
const SUBTITLE = 'View complete teacher information';
const TEACHERS_PATH = '/teachers';

const teacherPath = (id: string) => `/teachers/${encodeURIComponent(id)}`;

/** The page at /teachers/:id; a new id opens the page afresh. */
export function TeacherDetail() {
  const { id = '' } = useParams();
  return <TeacherDetailView key={id} id={id} />;
}

function TeacherDetailView({ id }: { id: string }) {
  const navigate = useNavigate();
  const { confirm, ConfirmDialog } = useConfirm();
  const latestTeacher = useLatestRequest();
  const latestPayroll = useLatestRequest();

  const [teacher, setTeacher] = useState<Row | null>(null);
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState('');
  const [payroll, setPayroll] = useState<PayrollView | null>(null);
  const [payrollLoading, setPayrollLoading] = useState(true);
  const [reloading, setReloading] = useState(false);

  const loadTeacher = useCallback(async () => {
    const token = latestTeacher.next();
    setLoading(true);
    try {
      const answer = await teacherService.getTeacherById(id);
      if (!latestTeacher.isLatest(token)) return;
      setTeacher(teacherOf(answer));
      setErrorMessage('');
    } catch (failure) {
      if (!latestTeacher.isLatest(token)) return;
      console.error('Failed to fetch teacher details', failure);
      setErrorMessage(teacherLoadFailureText(failure));
    }
    setLoading(false);
  }, [id, latestTeacher]);

  const loadPayroll = useCallback(async () => {
    const token = latestPayroll.next();
    setPayrollLoading(true);
    try {
      const answer = await apiClient.get(`${teacherPath(id)}/payroll-history`);
      if (!latestPayroll.isLatest(token)) return;
      setPayroll(payrollViewOf(answer.data, 'summary'));
    } catch (failure) {
      if (!latestPayroll.isLatest(token)) return;
      console.error('Failed to fetch payroll history', failure);
      setPayroll(null);
    }
    setPayrollLoading(false);
  }, [id, latestPayroll]);

  useEffect(() => {
    loadTeacher();
    loadPayroll();
  }, [loadTeacher, loadPayroll]);

  // After a certificate change: the teacher again, while the rest of the page stays on screen.
  const reloadTeacher = async () => {
    const token = latestTeacher.next();
    setReloading(true);
    try {
      const answer = await teacherService.getTeacherById(id);
      if (latestTeacher.isLatest(token)) {
        const next = teacherOf(answer);
        if (next) setTeacher(next);
      }
    } catch (failure) {
      console.error('Failed to reload teacher', failure);
    }
    if (latestTeacher.isLatest(token)) setReloading(false);
  };

  const certificates = useMemo(() => certificatesOf(teacher?.certificates), [teacher]);

  const backToTeachers = (variant: 'primary' | 'secondary') => (
    <Button type="button" variant={variant} onClick={() => navigate(TEACHERS_PATH)}>
      <ArrowLeft className="h-4 w-4" aria-hidden="true" />
      Back to Teachers
    </Button>
  );

  if (loading) {
    return (
      <div>
        <PageHeader title={TITLE} subtitle={SUBTITLE} />
        <div role="status" aria-label="Loading teacher">
          <Card className="mb-6 p-6">
            <div className="flex items-center gap-5">
              <Skeleton className="h-16 w-16 rounded-full" />
              <div className="flex-1 space-y-2">
                <Skeleton className="h-5 w-1/3" />
                <Skeleton className="h-4 w-1/4" />
              </div>
            </div>
          </Card>
          <div className="grid gap-6 lg:grid-cols-2">
            {[0, 1].map((column) => (
              <Card key={column} className="space-y-3 p-6">
                {[0, 1, 2, 3].map((line) => (
                  <Skeleton key={line} className="h-5 w-full" />
                ))}
              </Card>
            ))}
          </div>
        </div>
      </div>
    );
  }

  const messageView = (icon: IconLike, title: string, description: string) => (
    <div>
      <PageHeader title={TITLE} subtitle={SUBTITLE} actions={backToTeachers('secondary')} />
      <Card>
        <EmptyState icon={icon} title={title} description={description} action={backToTeachers('primary')} />
      </Card>
    </div>
  );

  if (errorMessage) return messageView(AlertTriangle, 'Something went wrong', errorMessage);
  if (!teacher) {
    return messageView(
      UserX,
      'Teacher not found',
      'The teacher you are looking for does not exist or has been removed.',
    );
  }

  const teacherId = typeof teacher.id === 'string' && teacher.id !== '' ? teacher.id : id;
  const active = teacher.isActive === true;
  const user = recordOf(teacher.user);

  return (
    <div>
      <PageHeader
        title={TITLE}
        subtitle={SUBTITLE}
        actions={
          <>
            <Button
              type="button"
              variant="secondary"
              onClick={() => navigate(`/teachers/edit/${encodeURIComponent(teacherId)}`)}
            >
              <Pencil className="h-4 w-4" aria-hidden="true" />
              Edit Teacher
            </Button>
            <Button type="button" variant="ghost" onClick={() => navigate(TEACHERS_PATH)}>
              <ArrowLeft className="h-4 w-4" aria-hidden="true" />
              Back
            </Button>
          </>
        }
      />

      <Card className="mb-6 p-6">
        <div className="flex flex-wrap items-center gap-5">
          <InitialsBadge text={initials(teacher)} />
          <div className="min-w-0 flex-1">
            <h2 className="truncate text-xl font-semibold text-slate-900 dark:text-white">
              {fullName(teacher)}
            </h2>
            <div className="mt-1 flex flex-wrap gap-x-4 gap-y-1 text-sm text-slate-500 dark:text-slate-400">
              <span>Employee ID: {shown(teacher.employeeId)}</span>
              {shown(teacher.designation, '') ? <span>{shown(teacher.designation)}</span> : null}
            </div>
          </div>
          <StatusPill active={active} />
        </div>
      </Card>

      <div className="mb-6 grid gap-6 lg:grid-cols-2">
        <InfoCard title="Personal Information" icon={User}>
          <InfoRow label="Full Name" value={shown(fullName(teacher))} />
          <InfoRow label="Gender" value={shown(teacher.gender)} />
          <InfoRow label="Date of Birth" value={shortDate(teacher.dateOfBirth, '—')} />
          <InfoRow label="CNIC" value={shown(teacher.cnic)} />
          <OptionalRow label="Blood Group" value={teacher.bloodGroup} />
          <OptionalRow label="Marital Status" value={teacher.maritalStatus} />
        </InfoCard>
        <InfoCard title="Employment Information" icon={Briefcase}>
          <InfoRow label="Employee ID" value={shown(teacher.employeeId)} />
          <InfoRow label="Department" value={shown(teacher.department)} />
          <InfoRow label="Designation" value={shown(teacher.designation)} />
          <InfoRow label="Employment Type" value={shown(teacher.employmentType)} />
          <InfoRow label="Joining Date" value={shortDate(teacher.joiningDate, '—')} />
          <OptionalRow label="Previous Employment" value={teacher.previousEmployment} multiline />
          <InfoRow label="Status" value={<ActiveBadge active={active} />} />
        </InfoCard>
        <InfoCard title="Academic Information" icon={BookOpen}>
          <InfoRow label="Qualification" value={shown(teacher.qualification)} />
          <InfoRow label="Experience" value={teacherExperienceText(teacher.experience)} />
        </InfoCard>
        <InfoCard title="Contact & Financial" icon={Phone}>
          <InfoRow label="Email" value={shown(user?.email, NOT_AVAILABLE)} />
          <InfoRow label="Phone" value={shown(user?.phone, NOT_AVAILABLE)} />
          <InfoRow label="Address" value={shown(teacher.address)} multiline />
          <InfoRow label="Salary" value={teacherSalaryText(teacher.salary)} />
          <InfoRow label="Bank Account" value={shown(teacher.bankAccount, NOT_AVAILABLE)} />
          <InfoRow label="Emergency Contact" value={shown(teacher.emergencyContact, NOT_AVAILABLE)} />
        </InfoCard>
      </div>

      <div className="space-y-6">
        <PayrollHistoryCard
          loading={payrollLoading}
          view={payroll}
          paidLabel="Paid Count"
          pendingLabel="Pending Count"
          noRecordsText="This teacher has no payroll history yet."
          noHistoryText="Unable to load payroll history for this teacher."
        />
        <CertificatesCard
          teacherId={id}
          certificates={certificates}
          reloading={reloading}
          onChanged={reloadTeacher}
          confirm={confirm}
        />
      </div>

      <ConfirmDialog />
    </div>
  );
}

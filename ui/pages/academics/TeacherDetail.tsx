/*
 * Shows one teacher's record, with payroll history and certificates below it. The outer component
 * takes the id from the route and keys the view by it. The view starts two independent reads, and
 * the teacher read alone decides between skeleton, missing-record page and full page. After a
 * certificate change, reloadTeacher fetches the teacher again and puts it into the state of the
 * first read, so the skeleton does not come back.
 */
import { BookOpen, Briefcase, Phone, User } from 'lucide-react';
import { useState } from 'react';
import { useParams } from 'react-router';
import { Card, PageHeader, Skeleton, useConfirm } from '../../components';
import { useLatestRequest } from '../../core/latest';
import { getTeacherPayrollHistory, getTeacherRecord } from '../../services/teachers';
import {
  ActiveBadge,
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
  shown,
  useRead,
} from '../kit';
import { CertificatesCard } from './employee/CertificatesCard';
import { PayrollHistoryCard } from './employee/detailParts';
import {
  shortDate,
  teacherExperienceText,
  teacherLoadFailureText,
  teacherSalaryText,
} from './employee/employeeDetail.rules';

/**
 * One object feeds the loading header, RecordMissing and the loaded page, so their texts cannot
 * drift apart.
 */
const PAGE: DetailPage = {
  title: 'Teacher Details',
  subtitle: 'View complete teacher information',
  listPath: '/teachers',
  backLabel: 'Back to Teachers',
  notFoundTitle: 'Teacher not found',
  notFoundText: 'The teacher you are looking for does not exist or has been removed.',
};

/** The page at /teachers/:id; a new id opens the page afresh. */
export function TeacherDetail() {
  // A route parameter is typed as possibly undefined; the default gives the view a plain string.
  const { id = '' } = useParams();
  // The key remounts the view when the id changes, so the record, the reloading flag and an open
  // dialog of one teacher do not carry over to the next.
  return <TeacherDetailView key={id} id={id} />;
}

/**
 * Counts on id staying the same for its whole life, which the key above ensures. The useRead calls
 * get the id only through their closures, so without the key a new id could leave the old teacher
 * on screen.
 */
function TeacherDetailView({ id }: { id: string }) {
  const { confirm, ConfirmDialog } = useConfirm();
  const latestReload = useLatestRequest();
  const {
    value: teacher,
    setValue: setTeacher,
    loading,
    errorMessage,
  } = useRead(() => getTeacherRecord(id), {
    failureLog: 'Failed to fetch teacher details',
    failureText: teacherLoadFailureText,
  });
  // No error message is taken from this read, so a payroll failure does not replace the page; the
  // card below deals with the absent value.
  const { value: payroll, loading: payrollLoading } = useRead(() => getTeacherPayrollHistory(id), {
    failureLog: 'Failed to fetch payroll history',
  });
  // Separate from loading, which swaps the whole page for the skeleton and would unmount the
  // certificates card along with anything typed in it.
  const [reloading, setReloading] = useState(false);

  // After a certificate change: the teacher again, while the rest of the page stays on screen.
  const reloadTeacher = async () => {
    // Reloads can overlap when an upload is soon followed by a delete. If the upload's answer
    // arrives last, its token is no longer the latest and it is dropped, so the deleted
    // certificate does not reappear.
    const token = latestReload.next();
    setReloading(true);
    try {
      const next = await getTeacherRecord(id);
      // An answer without a teacher is ignored too: storing it would turn the page into the
      // missing-record one.
      if (latestReload.isLatest(token) && next) setTeacher(next);
    } catch (failure) {
      // The record already on screen stays, and the error goes no further, so the caller of
      // onChanged sees the reload end normally.
      console.error('Failed to reload teacher', failure);
    }
    // Reached after success and failure alike. An older reload leaves the flag alone, because the
    // newer one is still running and will clear it.
    if (latestReload.isLatest(token)) setReloading(false);
  };

  // Must come before the missing-record check: no teacher is held while the first read runs, so
  // the other order would flash "not found" on each visit. The skeleton has no text, hence the
  // status role and label for screen readers.
  if (loading) {
    return (
      <div>
        <PageHeader title={PAGE.title} subtitle={PAGE.subtitle} />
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

  // Covers two cases: a failed read, which brings a message, and a successful answer that holds no
  // teacher, for which the notFound texts in PAGE serve.
  if (errorMessage || !teacher) return <RecordMissing page={PAGE} errorMessage={errorMessage} />;

  // The edit link prefers the id in the record and falls back to the one from the route. It is
  // encoded below because it becomes a path segment.
  const teacherId = pathIdOf(teacher) ?? id;
  // Strict comparison, so a missing or null isActive shows as inactive.
  const active = teacher.isActive === true;

  // Empty values are treated in two ways: rows using shown print a fallback, such as N/A for an
  // empty bank account, while OptionalRow leaves its line out, as for a null blood group. The
  // designation under the name is tested with '' as fallback, so an empty one adds no span.
  // ConfirmDialog is rendered here because the certificates card receives only the confirm
  // function.
  return (
    <div>
      <PageHeader
        title={PAGE.title}
        subtitle={PAGE.subtitle}
        actions={
          <DetailActions
            page={PAGE}
            editLabel="Edit Teacher"
            editPath={`/teachers/edit/${encodeURIComponent(teacherId)}`}
          />
        }
      />

      <ProfileCard person={teacher} active={active}>
        <span>Employee ID: {shown(teacher.employeeId)}</span>
        {shown(teacher.designation, '') ? <span>{shown(teacher.designation)}</span> : null}
      </ProfileCard>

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
          <InfoRow label="Email" value={shown(teacher.user?.email, NOT_AVAILABLE)} />
          <InfoRow label="Phone" value={shown(teacher.user?.phone, NOT_AVAILABLE)} />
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
          certificates={teacher.certificates}
          reloading={reloading}
          onChanged={reloadTeacher}
          confirm={confirm}
        />
      </div>

      <ConfirmDialog />
    </div>
  );
}

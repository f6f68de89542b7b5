import {
  BookOpen,
  GraduationCap,
  Layers,
  Pencil,
  Plus,
  School,
  Search,
  Trash2,
  UserCheck,
  Users,
  X,
} from 'lucide-react';
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import {
  Badge,
  Button,
  Card,
  EmptyState,
  PageHeader,
  Skeleton,
  StatCard,
  useConfirm,
} from '../../components';
import { RequiredMark } from '../../components/RequiredMark';
import { cx, focusRing } from '../../components/styles';
import { apiClient } from '../../core/apiClient';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { useLater } from '../../core/useLater';
import {
  type AcademicYear,
  buildClassBody,
  type ClassForm,
  capacityCell,
  classTeacherName,
  classTotals,
  deleteQuestion,
  EMPTY_FORM,
  formFromClass,
  initialsOf,
  isCapacityAcceptable,
  matchesSearch,
  readAcademicYear,
  readActiveTeachers,
  readClasses,
  type SchoolClass,
  studentCount,
  type TeacherOption,
  textOf,
} from './Classes.rules';
import { fieldClass, labelClass, labelNoteClass } from './ClassPageParts';
import { StudentBanner } from './StudentBanner';

const SUCCESS_MS = 3000;
const DELETE_ERROR_MS = 5000;

const classPath = (id: string) => `/classes/${encodeURIComponent(id)}`;

function LoadingView() {
  return (
    <div role="status" aria-label="Loading classes" className="space-y-6">
      <Skeleton className="h-14 w-1/2" />
      <div className="grid grid-cols-2 gap-4 xl:grid-cols-4">
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} className="h-24" />
        ))}
      </div>
      <Skeleton className="h-72" />
    </div>
  );
}

export function Classes() {
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  const [teachers, setTeachers] = useState<TeacherOption[]>([]);
  const [academicYear, setAcademicYear] = useState<AcademicYear | null>(null);
  const [loading, setLoading] = useState(true);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const [editing, setEditing] = useState<SchoolClass | null>(null);
  const [search, setSearch] = useState('');
  const [form, setForm] = useState<ClassForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState('');
  const savingNow = useRef(false);
  const deletingIds = useRef(new Set<string>());
  const latest = useLatestRequest();
  const later = useLater();
  const { confirm, ConfirmDialog } = useConfirm();

  const load = useCallback(async () => {
    const token = latest.next();
    setLoading(true);
    try {
      const [classAnswer, teacherAnswer, yearAnswer] = await Promise.all([
        apiClient.get('/classes'),
        apiClient.get('/teachers'),
        apiClient.get('/classes/academic-year'),
      ]);
      if (!latest.isLatest(token)) return;
      setClasses(readClasses(classAnswer.data));
      setTeachers(readActiveTeachers(teacherAnswer.data));
      setAcademicYear(readAcademicYear(yearAnswer.data));
      setError('');
    } catch (failure) {
      if (!latest.isLatest(token)) return;
      console.error('Failed to load classes', failure);
      setError('Failed to load data');
    } finally {
      if (latest.isLatest(token)) setLoading(false);
    }
  }, [latest]);

  useEffect(() => {
    void load();
  }, [load]);

  const closeForm = () => {
    setFormOpen(false);
    setEditing(null);
    setForm(EMPTY_FORM);
    setFormError('');
  };

  const openAdd = () => {
    setEditing(null);
    setForm(EMPTY_FORM);
    setFormError('');
    setFormOpen(true);
  };

  const openEdit = (c: SchoolClass) => {
    setEditing(c);
    setForm(formFromClass(c));
    setFormError('');
    setFormOpen(true);
  };

  const setField = (field: keyof ClassForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  const save = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (savingNow.current) return;
    // The fields' own limits stop the form first; this guards a submit that skipped them.
    if (form.name === '' || !isCapacityAcceptable(form.capacity)) {
      event.currentTarget.reportValidity();
      return;
    }
    savingNow.current = true;
    setFormError('');
    setSaving(true);
    const wasEditing = editing;
    try {
      const body = buildClassBody(form, academicYear);
      if (wasEditing) await apiClient.put(classPath(wasEditing.id), body);
      else await apiClient.post('/classes', body);
      setSuccess(wasEditing ? 'Class updated successfully!' : 'Class created successfully!');
      closeForm();
      later(() => setSuccess(''), SUCCESS_MS);
      void load();
    } catch (failure) {
      console.error('Failed to save class', failure);
      setFormError(errorText(failure, 'text', 'Failed to save class'));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const remove = async (c: SchoolClass) => {
    const yes = await confirm({
      title: 'Delete Class?',
      message: deleteQuestion(c),
      confirmText: 'Delete',
      danger: true,
    });
    if (!yes || deletingIds.current.has(c.id)) return;
    deletingIds.current.add(c.id);
    try {
      await apiClient.delete(classPath(c.id));
      setSuccess('Class deleted successfully!');
      later(() => setSuccess(''), SUCCESS_MS);
      void load();
    } catch (failure) {
      console.error('Failed to delete class', failure);
      setError(errorText(failure, 'text', 'Failed to delete class'));
      later(() => setError(''), DELETE_ERROR_MS);
    } finally {
      deletingIds.current.delete(c.id);
    }
  };

  const totals = classTotals(classes);
  const shown = classes.filter((c) => matchesSearch(c, search));
  const iconButton = cx('rounded-lg p-2 transition-colors [&>svg]:h-4 [&>svg]:w-4', focusRing);

  // The dialog stays mounted while the page reloads, so a reload never cuts a question short.
  return (
    <div>
      {loading ? (
        <LoadingView />
      ) : (
        <>
          <PageHeader
            title="Classes Management"
            subtitle={
              academicYear ? `Academic Year: ${academicYear.name}` : 'Manage school classes and sections'
            }
            icon={School}
            actions={
              formOpen ? null : (
                <Button type="button" onClick={openAdd}>
                  <Plus className="h-4 w-4" aria-hidden />
                  Add New Class
                </Button>
              )
            }
          />

          <StudentBanner tone="success" text={success} />
          <StudentBanner tone="error" text={error} />

          {classes.length > 0 ? (
            <div className="mb-6 grid grid-cols-2 gap-4 xl:grid-cols-4">
              {(
                [
                  ['Total Classes', totals.classes, Layers, 'blue'],
                  ['Total Students', totals.students, Users, 'purple'],
                  ['Total Capacity', totals.capacity, GraduationCap, 'amber'],
                  ['Teachers Assigned', totals.teachersAssigned, UserCheck, 'green'],
                ] as const
              ).map(([label, value, icon, color], index) => (
                <StatCard key={label} label={label} value={value} icon={icon} color={color} index={index} />
              ))}
            </div>
          ) : null}

          {formOpen ? (
            <Card className="mb-6 p-6">
              <div className="mb-5 flex items-center justify-between gap-4">
                <h2 className="text-lg font-semibold text-slate-900 dark:text-white">
                  {editing ? 'Edit Class' : 'Add New Class'}
                </h2>
                <button
                  type="button"
                  aria-label="Close form"
                  onClick={closeForm}
                  className={cx(
                    iconButton,
                    'text-slate-400 hover:bg-slate-100 hover:text-slate-700 dark:hover:bg-slate-800 dark:hover:text-slate-200',
                  )}
                >
                  <X aria-hidden />
                </button>
              </div>
              <form onSubmit={save} aria-label={editing ? 'Edit Class' : 'Add New Class'}>
                <StudentBanner tone="error" text={formError} />
                <div className="grid gap-5 md:grid-cols-2">
                  <div>
                    <label htmlFor="class-name" className={labelClass}>
                      Class Name
                      <RequiredMark />
                      <span className={labelNoteClass}>(e.g., Montessori, Nursery, Class 8, O-Level)</span>
                    </label>
                    <input
                      id="class-name"
                      type="text"
                      required
                      value={form.name}
                      onChange={(e) => setField('name')(e.target.value)}
                      placeholder="Enter class name"
                      className={fieldClass}
                    />
                  </div>
                  <div>
                    <label htmlFor="class-section" className={labelClass}>
                      Section
                      <span className={labelNoteClass}>(Optional: A, B, Morning, Evening)</span>
                    </label>
                    <input
                      id="class-section"
                      type="text"
                      value={form.section}
                      onChange={(e) => setField('section')(e.target.value)}
                      placeholder="e.g., A, Morning"
                      className={fieldClass}
                    />
                  </div>
                  <div>
                    <label htmlFor="class-capacity" className={labelClass}>
                      Capacity
                      <span className={labelNoteClass}>(Optional)</span>
                    </label>
                    <input
                      id="class-capacity"
                      type="number"
                      min={1}
                      step={1}
                      value={form.capacity}
                      onChange={(e) => setField('capacity')(e.target.value)}
                      placeholder="Maximum students"
                      className={fieldClass}
                    />
                  </div>
                  <div>
                    <label htmlFor="class-teacher" className={labelClass}>
                      Class Teacher
                      <span className={labelNoteClass}>(Optional)</span>
                    </label>
                    <select
                      id="class-teacher"
                      value={form.classTeacherId}
                      onChange={(e) => setField('classTeacherId')(e.target.value)}
                      className={fieldClass}
                    >
                      <option value="">-- Select Teacher --</option>
                      {teachers.map((t) => (
                        <option key={t.id} value={t.id}>
                          {`${t.firstName} ${t.lastName}`}
                        </option>
                      ))}
                    </select>
                  </div>
                </div>
                <div className="mt-6 flex justify-end gap-3">
                  <Button type="button" variant="secondary" onClick={closeForm}>
                    Cancel
                  </Button>
                  <Button type="submit" disabled={saving}>
                    {saving ? 'Saving...' : editing ? 'Update Class' : 'Create Class'}
                  </Button>
                </div>
              </form>
            </Card>
          ) : null}

          {classes.length > 0 && !formOpen ? (
            <div className="relative mb-4">
              <Search
                aria-hidden
                className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-slate-400"
              />
              <input
                type="search"
                aria-label="Search classes"
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                placeholder="Search by class name, section, or teacher..."
                className={cx(fieldClass, 'pl-9')}
              />
            </div>
          ) : null}

          {classes.length === 0 ? (
            <Card>
              <EmptyState
                icon={BookOpen}
                title="No classes yet"
                description="Add your first class to get started. You can manage sections, capacity, and assign teachers."
                action={
                  <Button type="button" onClick={openAdd}>
                    <Plus className="h-4 w-4" aria-hidden />
                    Add New Class
                  </Button>
                }
              />
            </Card>
          ) : (
            <Card className="overflow-hidden">
              <div className="overflow-x-auto">
                <table className="w-full text-left text-sm">
                  <thead className="border-b border-slate-200 bg-slate-50 text-xs font-semibold tracking-wide text-slate-500 uppercase dark:border-slate-800 dark:bg-slate-800/50 dark:text-slate-400">
                    <tr>
                      {['Class Name', 'Section', 'Capacity', 'Students', 'Class Teacher'].map((head) => (
                        <th key={head} scope="col" className="px-4 py-3">
                          {head}
                        </th>
                      ))}
                      <th scope="col" className="px-4 py-3 text-right">
                        Actions
                      </th>
                    </tr>
                  </thead>
                  <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
                    {shown.length === 0 ? (
                      <tr>
                        <td colSpan={6} className="px-4 py-10 text-center text-slate-500 dark:text-slate-400">
                          No classes match your search.
                        </td>
                      </tr>
                    ) : (
                      shown.map((c) => {
                        const teacher = classTeacherName(c);
                        const section = textOf(c.section);
                        return (
                          <tr
                            key={c.id}
                            className="text-slate-700 transition-colors hover:bg-slate-50 dark:text-slate-300 dark:hover:bg-slate-800/40"
                          >
                            <td className="px-4 py-3 font-medium text-slate-900 dark:text-white">
                              {textOf(c.name)}
                            </td>
                            <td className="px-4 py-3">
                              {section ? <Badge variant="info">{section}</Badge> : '—'}
                            </td>
                            <td className="px-4 py-3">{capacityCell(c)}</td>
                            <td className="px-4 py-3">{studentCount(c)}</td>
                            <td className="px-4 py-3">
                              {teacher === null ? (
                                '—'
                              ) : (
                                <span className="flex items-center gap-2">
                                  <span
                                    aria-hidden
                                    className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-[var(--color-brand-blue-light,rgba(79,124,255,0.12))] text-xs font-semibold text-[color:var(--color-brand-ink)]"
                                  >
                                    {initialsOf(c)}
                                  </span>
                                  <span>{teacher}</span>
                                </span>
                              )}
                            </td>
                            <td className="px-4 py-3">
                              <div className="flex justify-end gap-1">
                                <button
                                  type="button"
                                  aria-label="Edit class"
                                  title="Edit class"
                                  onClick={() => openEdit(c)}
                                  className={cx(
                                    iconButton,
                                    'text-slate-500 hover:bg-sky-50 hover:text-sky-600 dark:text-slate-400 dark:hover:bg-sky-500/10 dark:hover:text-sky-400',
                                  )}
                                >
                                  <Pencil aria-hidden />
                                </button>
                                <button
                                  type="button"
                                  aria-label="Delete class"
                                  title="Delete class"
                                  onClick={() => void remove(c)}
                                  className={cx(
                                    iconButton,
                                    'text-slate-500 hover:bg-rose-50 hover:text-rose-600 dark:text-slate-400 dark:hover:bg-rose-500/10 dark:hover:text-rose-400',
                                  )}
                                >
                                  <Trash2 aria-hidden />
                                </button>
                              </div>
                            </td>
                          </tr>
                        );
                      })
                    )}
                  </tbody>
                </table>
              </div>
              <div className="border-t border-slate-200 px-4 py-3 text-sm text-slate-500 dark:border-slate-800 dark:text-slate-400">
                {`Total: ${classes.length} class(es)`}
              </div>
            </Card>
          )}
        </>
      )}
      <ConfirmDialog />
    </div>
  );
}

/*
 * Shows the school's classes with totals and a search, and lets the user add, edit and delete
 * them. Classes, teachers and the academic year are loaded as one unit into state, and every
 * successful change ends in a fresh load of all three instead of a local patch to the list. A
 * single form serves adding and editing; whether a class is held in `editing` decides the request,
 * the wording and the teacher choices. Outcomes travel separately: a save error stays inside the
 * form, while success messages and delete errors go to the page's banners. What the cells, totals
 * and request bodies contain is worked out by plain functions from the rules module.
 */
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
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod';
import { Badge, Button, Card, EmptyState, PageHeader, Skeleton, useConfirm } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { RequiredMark } from '../../components/RequiredMark';
import { cx, focusRing } from '../../components/styles';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { createClass, deleteClass, getAcademicYear, listClasses, updateClass } from '../../services/classes';
import { listTeachers } from '../../services/teachers';
import { DASH, inputClass, ReadFailed, resolverOf, StatTiles, useAction, useFocusFirstField } from '../kit';
import {
  type AcademicYear,
  activeTeachers,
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
  type SchoolClass,
  studentCount,
  type TeacherOption,
  teacherChoices,
  textOf,
} from './Classes.rules';
import { labelClass, labelNoteClass } from './ClassPageParts';

/**
 * Long enough to be read, but the message goes by itself; the tests advance the clock by exactly
 * this much to see it disappear.
 */
const SUCCESS_MS = 3000;
/**
 * Longer than for a success, because a refused delete carries a reason the user has to read, such
 * as how many students are still in the class.
 */
const DELETE_ERROR_MS = 5000;

// The fields' own limits (required, min, step) stop the form first; these hold a submit that skipped them.
const classSchema = z.object({
  name: z.string().min(1),
  section: z.string(),
  capacity: z.string().refine(isCapacityAcceptable),
  classTeacherId: z.string(),
});
/**
 * Built once outside the component, since neither the schema nor the resolver depends on props or
 * state.
 */
const resolver = resolverOf<ClassForm>(classSchema);

/**
 * Shared by the form's fields and the search box, which adds left padding for its icon.
 */
const fieldClass = cx(inputClass(false), 'h-10 dark:[color-scheme:dark]');

/**
 * Follows the outline of the loaded page, a heading, four tiles and a table, so the layout moves
 * little when the data arrives. The status role with its label tells assistive technology what the
 * grey blocks stand for.
 */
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

/**
 * The handlers rely on a fixed division of state: `load` alone writes the loaded data and the
 * load's outcome, while openAdd, openEdit and closeForm alone write the form's state. Whatever is
 * derived, such as totals, teacher choices and the filtered rows, is computed anew in each render
 * and never stored, so it cannot fall behind the data.
 */
export function Classes() {
  // The complete list from the last good load, unfiltered. A later load that fails leaves it
  // alone, so the user keeps the old rows.
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  // Holds active teachers only. The inactive teacher of a class being edited is added when the
  // choices are built, not here.
  const [teachers, setTeachers] = useState<TeacherOption[]>([]);
  // Null until a load brings a year, and also when there is none. The subtitle then falls back to
  // a general sentence, and a save sends no academicYearId.
  const [academicYear, setAcademicYear] = useState<AcademicYear | null>(null);
  // Starts as true so that the first render shows the placeholder. Starting with false would
  // briefly show "No classes yet" before anything had been asked for.
  const [loading, setLoading] = useState(true);
  // The newest load failed: what is shown is from before (or nothing).
  const [loadFailed, setLoadFailed] = useState(false);
  // The page's banners: the load error stays until a good load; a delete error goes after 5000 ms.
  const [loadError, setLoadError] = useState('');
  // Feeds the page's two banners. Its error is shown in preference to the load error, which
  // becomes visible again once the delete error has gone.
  const notices = useAction({ successMs: SUCCESS_MS, errorMs: DELETE_ERROR_MS, timers: 'each' });
  // Covers the form's request: its error is shown within the form and its busy flag disables the
  // submit button. It needs no time for a success message, because the form closes on success and
  // the message is given through `notices`.
  const save = useAction({ successMs: null });
  // While true, the header's add button and the search box are hidden, but the table with its Edit
  // and Delete buttons stays usable.
  const [formOpen, setFormOpen] = useState(false);
  // Null means the form adds a new class. Otherwise it is the row as it was when Edit was pressed,
  // and its id is where the update goes.
  const [editing, setEditing] = useState<SchoolClass | null>(null);
  // Kept when the form opens and when the page reloads, so the table stays filtered while the
  // search box itself is out of sight.
  const [search, setSearch] = useState('');
  const formRef = useRef<HTMLFormElement>(null);
  // Each opening of the form (a new class, or another class to edit) starts at its first field.
  const [openings, setOpenings] = useState(0);
  // The value is false while the form is closed and the count of openings while it is open. Going
  // from one row's Edit to another leaves formOpen true, and only the step from, say, 1 to 2 makes
  // the focus move again.
  useFocusFirstField(formRef, formOpen && openings);
  // All values are text, the capacity included, because that is what the inputs hold; the
  // conversion to null or a number happens when the body is built.
  const { register, handleSubmit, reset } = useForm<ClassForm>({ defaultValues: EMPTY_FORM, resolver });
  // Gives each load a token and can tell whether a newer one has been handed out since.
  const latest = useLatestRequest();
  const { confirm, ConfirmDialog } = useConfirm();

  // Fetches everything the page shows. Loads can overlap, for example when a retry or another save
  // starts one before the last has answered, so each takes a token and touches state after its
  // wait only if that token is still the newest.
  const load = useCallback(async () => {
    const token = latest.next();
    // Replaces the whole page, banners and open form included, with the placeholder until this
    // load ends. Only the confirmation dialog is outside that switch.
    setLoading(true);
    try {
      // The three reads run side by side, and one failure rejects them all. State is set only
      // after all have answered, so the page never mixes a new class list with old teachers or an
      // old year.
      const [loadedClasses, loadedTeachers, year] = await Promise.all([
        listClasses(),
        listTeachers(),
        getAcademicYear(),
      ]);
      // A slower, older answer is dropped here; otherwise it could put a deleted class back into
      // the table.
      if (!latest.isLatest(token)) return;
      setClasses(loadedClasses);
      setTeachers(activeTeachers(loadedTeachers));
      setAcademicYear(year);
      // Both marks of an earlier failure are cleared together. If one stayed, the tiles would show
      // dashes or the banner an error above good data.
      setLoadFailed(false);
      setLoadError('');
    } catch (failure) {
      // An outdated failure is ignored as well, because a newer load is already on its way and
      // will report for itself.
      if (!latest.isLatest(token)) return;
      console.error('Failed to load classes', failure);
      // The lists are not emptied. With rows present the page adds a retry above them and shows
      // dashes in the tiles; with none it shows the failure in place of the empty state.
      setLoadFailed(true);
      setLoadError('Failed to load data');
    } finally {
      // The returns above still pass through this block, so it needs its own check. If load 1 ends
      // while load 2 is running, the placeholder must stay up until load 2 is done.
      if (latest.isLatest(token)) setLoading(false);
    }
  }, [latest]);

  // `load` changes only when `latest` does, so this runs on mount and not after ordinary renders.
  // If `latest` were a new object each time, every load would trigger the next.
  useEffect(() => {
    void load();
  }, [load]);

  // Used by the close button, by Cancel and after a successful save. Values that were typed but
  // not saved are lost without a question.
  const closeForm = () => {
    setFormOpen(false);
    // Must go back to null, since the teacher choices and the next submit both read it.
    setEditing(null);
    reset(EMPTY_FORM);
    // Removes an error from an earlier attempt, which would otherwise greet the user at the next
    // opening.
    save.clear();
  };

  // Also reachable while the form is open, through the empty state's button. It then starts over
  // with empty fields and puts the focus back on the first one.
  const openAdd = () => {
    setEditing(null);
    // Needed even though closing resets too, because the form may still hold the values of a class
    // that was being edited.
    reset(EMPTY_FORM);
    save.clear();
    setFormOpen(true);
    // Counts up from the previous value, so each opening yields a new number and the focus effect
    // runs again.
    setOpenings((n) => n + 1);
  };

  // Works whether the form is closed or open on another row. In the second case the new row's
  // values replace everything in the fields, including changes that were not saved.
  const openEdit = (c: SchoolClass) => {
    setEditing(c);
    // Turns the stored class into the text values the inputs need, for instance a null capacity
    // into an empty field. Without the reset the inputs would keep the previous row's values.
    reset(formFromClass(c));
    save.clear();
    setFormOpen(true);
    setOpenings((n) => n + 1);
  };

  // handleSubmit checks the values first and calls the first function only if they pass. The
  // second runs when they are refused, and in that case no request is made and the form stays as
  // it is.
  const submit = handleSubmit(
    async (form) => {
      // Fixes at the moment of submitting whether this is an update or a new class, so the request
      // and the message afterwards agree.
      const wasEditing = editing;
      // The result tells whether the request went through. An error thrown inside is caught by the
      // action, turned into text and shown in the form's own banner.
      const saved = await save.run(
        async () => {
          // Converts the form's text into what the backend expects and adds the year: '35' becomes
          // the number 35, and an empty capacity or teacher becomes null.
          const body = buildClassBody(form, academicYear);
          if (wasEditing) await updateClass(wasEditing.id, body);
          else await createClass(body);
        },
        {
          // The backend's own wording is used when its error is a text. An object or a missing
          // error leads to the fixed sentence instead.
          failureText: (failure) => errorText(failure, 'text', 'Failed to save class'),
          failureLog: 'Failed to save class',
        },
      );
      // On failure nothing is closed or reset, so the user can correct the values and submit
      // again.
      if (!saved) return;
      // Handed to `notices` because the form, and the banner inside it, are about to go away.
      notices.setSuccess(wasEditing ? 'Class updated successfully!' : 'Class created successfully!');
      closeForm();
      // Not awaited: the save is finished at this point, and a reload that fails reports through
      // the load's own error and not as a failed save.
      void load();
    },
    // A value the fields' own limits refuse: the host shows its hint on the field.
    () => formRef.current?.reportValidity(),
  );

  // One delete at a time, from its question to its answer; the request itself still runs through the
  // banners' action, so it reports as before.
  const deleting = useAction({ successMs: null });
  // Two actions are nested here. The outer one spans the question and the request, so a second
  // press on any row's Delete is ignored until the first is settled; the inner one covers the
  // request alone and supplies the banner texts.
  const remove = (c: SchoolClass) =>
    deleting.run(
      async () => {
        // Waits for the user's answer. The question names the class and its section, for example
        // 'Are you sure you want to delete Class 1 A?', so a click on the wrong row can be
        // noticed.
        const yes = await confirm({
          title: 'Delete Class?',
          message: deleteQuestion(c),
          confirmText: 'Delete',
          danger: true,
        });
        // Declining ends the outer action without a request or a message, and Delete can be
        // pressed again.
        if (!yes) return;
        const deleted = await notices.run(
          async () => {
            // Must finish before the text is returned, because that text becomes the success
            // banner. If the call throws, the return is never reached and the failure text is
            // shown.
            await deleteClass(c.id);
            return 'Class deleted successfully!';
          },
          {
            // A refusal such as 'Cannot delete a class with 12 students' reaches the user as the
            // backend worded it.
            failureText: (failure) => errorText(failure, 'text', 'Failed to delete class'),
            failureLog: 'Failed to delete class',
          },
        );
        // Reloads only after a delete that worked. After a refusal the list on screen is left as
        // it is.
        if (deleted) void load();
      },
      { failureText: () => '' },
    );

  // Taken over all loaded classes, not the filtered ones, so typing in the search box leaves the
  // tiles unchanged. Classes with 12 and 3 students and one without a count give 15.
  const totals = classTotals(classes);
  // Needs the class being edited because its stored teacher may be inactive and so missing from
  // `teachers`. That teacher then gets a disabled entry of their own; without it the select could
  // not show the stored choice.
  const choices = teacherChoices(teachers, editing);
  // A failed load shows no figures: nothing is known to be 0.
  const figure = (value: string | number) => (loadFailed ? DASH : value);
  // The filter works on rows already in memory, so typing causes no request. An empty result shows
  // a message inside the table, while the empty state depends on the unfiltered list.
  const shown = classes.filter((c) => matchesSearch(c, search));
  // Common look of the three icon-only buttons, close, edit and delete. Each adds its own colours,
  // and an aria-label because an icon has no readable text.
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

          <PageBanner tone="success" text={notices.success} />
          <PageBanner tone="error" text={notices.error || loadError} />
          {loadFailed && classes.length > 0 ? (
            <ReadFailed inline what="classes" onRetry={() => void load()} />
          ) : null}

          {classes.length > 0 ? (
            <div className="mb-6 grid grid-cols-2 gap-4 xl:grid-cols-4">
              <StatTiles
                rows={[
                  ['Total Classes', totals.classes, Layers, 'blue'],
                  ['Total Students', totals.students, Users, 'purple'],
                  ['Total Capacity', totals.capacity, GraduationCap, 'amber'],
                  ['Teachers Assigned', totals.teachersAssigned, UserCheck, 'green'],
                ]}
                show={figure}
              />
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
              <form ref={formRef} onSubmit={submit} aria-label={editing ? 'Edit Class' : 'Add New Class'}>
                <PageBanner tone="error" text={save.error} />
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
                      {...register('name')}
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
                      {...register('section')}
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
                      {...register('capacity')}
                      placeholder="Maximum students"
                      className={fieldClass}
                    />
                  </div>
                  <div>
                    <label htmlFor="class-teacher" className={labelClass}>
                      Class Teacher
                      <span className={labelNoteClass}>(Optional)</span>
                    </label>
                    <select id="class-teacher" {...register('classTeacherId')} className={fieldClass}>
                      <option value="">-- Select Teacher --</option>
                      {choices.map((t) => (
                        <option key={t.id} value={t.id} disabled={t.disabled}>
                          {t.label}
                        </option>
                      ))}
                    </select>
                  </div>
                </div>
                <div className="mt-6 flex justify-end gap-3">
                  <Button type="button" variant="secondary" onClick={closeForm}>
                    Cancel
                  </Button>
                  <Button type="submit" disabled={save.busy}>
                    {save.busy ? 'Saving...' : editing ? 'Update Class' : 'Create Class'}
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

          {classes.length === 0 && loadFailed ? (
            <ReadFailed what="classes" onRetry={() => void load()} />
          ) : classes.length === 0 ? (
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
                        // Null when the class has no teacher. The cell then shows a dash, and no
                        // initials are worked out.
                        const teacher = classTeacherName(c);
                        // Reduced to text first, so a missing section and an empty one both lead
                        // to the dash instead of a badge with nothing in it.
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

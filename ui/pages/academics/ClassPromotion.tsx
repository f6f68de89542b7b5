/*
 * Moves the students of one class into another through a page that asks for a typed confirmation
 * first. Choosing a source class loads its students; choosing a target and pressing the promote
 * button runs a check and opens the dialog, whose confirm button sends the request. State lives in
 * the page component, while the class picker and the dialog receive values and report changes
 * through callbacks. Student loads carry a token, so an answer overtaken by a later choice is
 * dropped. After a successful promotion the source's students are read again, and a result card
 * stays on the page.
 */
import { AlertTriangle, ArrowRight, ArrowUpCircle, CheckCircle2, RotateCcw, Users } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Badge, Button, Card, EmptyState, Modal, PageHeader, Skeleton } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { cx } from '../../components/styles';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { listClasses } from '../../services/classes';
import {
  getPromotionCandidates,
  type PromotionCandidates,
  type PromotionResult,
  promoteClass,
} from '../../services/promotion';
import { useAction } from '../kit';
import {
  classChoiceLabel,
  classNameAndSection,
  type SchoolClass,
  studentCount,
  textOf,
} from './Classes.rules';
import { fieldClass, labelClass } from './ClassPageParts';
import {
  capacityLine,
  isConfirmed,
  listedStudents,
  promotionCheck,
  shownCount,
  targetChoices,
} from './ClassPromotion.rules';

const SUCCESS_MS = 5000;

const panelTitle = 'mb-4 text-base font-semibold text-slate-900 dark:text-white';

/**
 * Renders a controlled select: the chosen id lives in the page and comes back as `value`. The
 * placeholder option has the value '', which the page reads as no choice, so picking it again
 * undoes a selection.
 */
function ClassChoice({
  label,
  value,
  classes,
  disabled,
  onChange,
}: {
  label: string;
  /**
   * The id of the chosen class, or '' for none.
   */
  value: string;
  classes: SchoolClass[];
  disabled?: boolean;
  onChange: (id: string) => void;
}) {
  // Two of these pickers stand on the page at once, so the label needs an id that differs between
  // them.
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      <select
        id={id}
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
        className={fieldClass}
      >
        <option value="">Select a class...</option>
        {classes.map((c) => (
          <option key={c.id} value={c.id}>
            {classChoiceLabel(c)}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The dialog keeps no state of its own. Text, failure and progress come from the page, which can
 * therefore empty them when it opens or closes the dialog.
 */
interface ConfirmProps {
  /**
   * Undefined when the chosen id matches no loaded class; the rows below then show an empty text.
   */
  source: SchoolClass | undefined;
  target: SchoolClass | undefined;
  /**
   * The length of the filtered student list, not the size of the class, so it follows the inactive
   * checkbox.
   */
  count: number;
  includeInactive: boolean;
  /**
   * The raw text of the field; `isConfirmed` decides whether it counts as a confirmation.
   */
  typed: string;
  /**
   * Disables the confirm button and changes its caption while the request runs; Cancel stays
   * enabled.
   */
  promoting: boolean;
  /** The promotion's failure, shown in the page's banner and here while the dialog stays open. */
  error: string;
  onType: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The typed confirmation; it closes only through its own buttons. */
function PromotionConfirm(props: ConfirmProps) {
  const { source, target, count, includeInactive, typed, promoting, error, onType, onCancel, onConfirm } =
    props;
  // Names the dialog by the heading in its body: the same id goes to `labelledBy` and to the h2.
  const titleId = useId();
  const inputId = useId();
  // Attached to the text field and handed to the modal as `initialFocus`, so typing can start
  // there rather than on a button.
  const input = useRef<HTMLInputElement>(null);
  // Each term also serves as the React key of its row, so two rows must not share a term.
  const rows: [string, string | number][] = [
    ['From Class:', source ? classNameAndSection(source) : ''],
    ['To Class:', target ? classNameAndSection(target) : ''],
    ['Students to promote:', count],
    ['Include inactive:', includeInactive ? 'Yes' : 'No'],
  ];
  // The confirm button needs both an accepted text and no request under way. `promote` checks the
  // text again itself, so the disabled state is not the sole guard.
  return (
    <Modal
      open
      title="Warning: Confirm Promotion"
      labelledBy={titleId}
      onClose={onCancel}
      escape="ignore"
      backdrop="ignore"
      size="lg"
      error={error}
      initialFocus={input}
      footer={
        <>
          <Button type="button" variant="secondary" onClick={onCancel}>
            Cancel
          </Button>
          <Button
            type="button"
            variant="danger"
            disabled={!isConfirmed(typed) || promoting}
            onClick={onConfirm}
          >
            {promoting ? 'Promoting...' : 'Confirm Promotion'}
          </Button>
        </>
      }
    >
      <div className="flex items-start gap-4">
        <div className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-rose-100 text-rose-600 dark:bg-rose-500/15 dark:text-rose-400">
          <AlertTriangle className="h-5 w-5" aria-hidden />
        </div>
        <div>
          <h2 id={titleId} className="text-lg font-semibold text-slate-900 dark:text-white">
            Warning: Confirm Promotion
          </h2>
          <p className="text-sm text-rose-600 dark:text-rose-400">This action cannot be undone</p>
        </div>
      </div>

      <dl className="mt-5 space-y-2 rounded-xl bg-slate-50 p-4 text-sm dark:bg-slate-800/60">
        {rows.map(([term, value]) => (
          <div key={term} className="flex justify-between gap-4">
            <dt className="text-slate-500 dark:text-slate-400">{term}</dt>
            <dd className="text-right font-medium text-slate-900 dark:text-white">{value}</dd>
          </div>
        ))}
      </dl>

      <div className="mt-4 rounded-xl border border-amber-200 bg-amber-50 p-4 text-sm text-amber-900 dark:border-amber-500/30 dark:bg-amber-500/10 dark:text-amber-200">
        <p>
          <strong>
            You are about to move all students from {textOf(source?.name)} to {textOf(target?.name)}.
          </strong>
        </p>
        <p className="mt-2">Please verify that:</p>
        <ul className="mt-1 list-disc space-y-0.5 pl-5">
          <li>The target class is correct for the new academic year</li>
          <li>You have selected the right source class</li>
          <li>All students in the list should actually be promoted</li>
        </ul>
      </div>

      <label htmlFor={inputId} className={cx(labelClass, 'mt-5')}>
        Type <strong className="font-bold text-rose-600 dark:text-rose-400">PROMOTE</strong> to confirm
      </label>
      <input
        id={inputId}
        type="text"
        value={typed}
        onChange={(e) => onType(e.target.value)}
        placeholder="Type PROMOTE here..."
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        ref={input}
        className={fieldClass}
      />
    </Modal>
  );
}

/**
 * Holds the choices as ids and looks the class records up on each render. The steps depend on one
 * another: a source gives candidates, candidates and a target give the promote button, and that
 * button leads to the dialog through `openConfirm`.
 */
export function ClassPromotion() {
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  // Starts as true so that the first render shows the skeleton instead of empty pickers.
  const [loading, setLoading] = useState(true);
  // Failures of the two loads and problems found before the dialog opens. A failed promotion is
  // kept apart in `promotion.error`, which takes precedence in the banner.
  const [error, setError] = useState('');
  const [sourceId, setSourceId] = useState('');
  const [targetId, setTargetId] = useState('');
  // Changing this sends no request: the loaded candidates are filtered again on render. The flag
  // also travels with the promotion request.
  const [includeInactive, setIncludeInactive] = useState(false);
  // Null while nothing is chosen, while a load runs and after a load failed. An empty class is
  // different: it gives an object with no students.
  const [candidates, setCandidates] = useState<PromotionCandidates | null>(null);
  const [candidatesLoading, setCandidatesLoading] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The promotion: sent once however often it is pressed; its success text goes after 5000 ms, and its
  // failure shows in the page's banner and in the open confirmation alike.
  const promotion = useAction({ successMs: SUCCESS_MS, timers: 'each' });
  // Kept here rather than in the dialog, so that opening, cancelling and succeeding can each empty
  // it.
  const [typed, setTyped] = useState('');
  // Outlives the timed success banner: the card stays until `reset` or until the next successful
  // promotion replaces it.
  const [result, setResult] = useState<PromotionResult | null>(null);
  // Hands out a token per student load, by which a late answer can tell that a newer load has
  // begun.
  const candidateLoads = useLatestRequest();

  useEffect(() => {
    // Turned off by the cleanup, so an answer arriving after the page is gone sets no state.
    let live = true;
    (async () => {
      try {
        const loaded = await listClasses();
        if (live) setClasses(loaded);
      } catch (failure) {
        console.error('Failed to load classes', failure);
        if (live) setError('Failed to load classes');
      } finally {
        // Runs after success and failure alike. After a failure the page therefore still appears,
        // with the error banner and no classes to choose.
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // Only the answer for the latest chosen source is shown.
  const loadCandidates = useCallback(
    async (classId: string) => {
      // Must be taken before the await. If class c1 is chosen and then c2 before c1 has answered,
      // c1's token is no longer the latest and its students are ignored.
      const token = candidateLoads.next();
      setCandidatesLoading(true);
      // Takes the previous source's students off the page at once. The promote button needs
      // candidates, so it disappears too until the new ones arrive.
      setCandidates(null);
      try {
        const loaded = await getPromotionCandidates(classId);
        if (candidateLoads.isLatest(token)) setCandidates(loaded);
      } catch (failure) {
        console.error('Failed to load students', failure);
        // The failure of an overtaken load is logged but not shown, since it concerns a class that
        // is no longer chosen.
        if (candidateLoads.isLatest(token)) setError('Failed to load students');
      } finally {
        // An overtaken load must not end the loading display that now belongs to the newer one.
        if (candidateLoads.isLatest(token)) setCandidatesLoading(false);
      }
    },
    [candidateLoads],
  );

  // Leaves the page without students and retires a load still under way, so its answer cannot
  // bring them back. Used when the source is emptied and on reset.
  const dropCandidates = () => {
    candidateLoads.invalidate();
    setCandidates(null);
    // Needed here because a retired load fails the token check in its own `finally` and so leaves
    // the flag on.
    setCandidatesLoading(false);
  };

  // Sets the source and brings target and students in line with it. An empty id means the
  // placeholder was picked, so there is nothing to load.
  const chooseSource = (id: string) => {
    setSourceId(id);
    // Source and target must differ. With source c1 and target c2, choosing c2 as the source
    // empties the target, while a target of c3 would be kept.
    if (id && targetId === id) setTargetId('');
    // Not awaited: `loadCandidates` catches a failed request itself and reports it through the
    // banner.
    if (id) void loadCandidates(id);
    else dropCandidates();
  };

  // Checks the two choices before showing the dialog. A problem text goes to the banner and the
  // dialog stays closed.
  const openConfirm = () => {
    // An earlier promotion failure would otherwise hide the new problem text, because the banner
    // prefers it over `error`.
    promotion.setError('');
    const problem = promotionCheck(sourceId, targetId);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    // Each opening starts with an empty field, so a confirmation typed earlier does not carry over
    // to another pair of classes.
    setTyped('');
    setConfirmOpen(true);
  };

  // The cancel path. It also clears the promotion's failure, which takes that text out of the
  // page's banner, since dialog and banner read the same value.
  const closeConfirm = () => {
    setConfirmOpen(false);
    promotion.setError('');
    setTyped('');
  };

  // Sends the promotion through the shared action, which supplies the busy flag, the failure text
  // and the success text shown on the page.
  const promote = async () => {
    if (!isConfirmed(typed)) return;
    // Held in a constant so that the request and the reload after it concern the same class,
    // whatever is chosen in between.
    const fromClassId = sourceId;
    await promotion.run(
      async () => {
        setError('');
        // If this rejects, the lines below do not run: the dialog stays open with the typed text
        // and shows the failure, and the user can press the button again.
        const done = await promoteClass({ fromClassId, toClassId: targetId, includeInactive });
        setResult(done);
        setConfirmOpen(false);
        setTyped('');
        // Reads the source again, so the list shows who is in the class after the move. It is not
        // awaited, so the action finishes without waiting for the list.
        void loadCandidates(fromClassId);
        // Becomes the success text of the action, shown in the green banner.
        return done.message;
      },
      {
        failureText: (failure: unknown) => errorText(failure, 'text', 'Failed to promote students'),
        failureLog: 'Failed to promote students',
      },
    );
  };

  // Empties the choices, students, result and messages but keeps the loaded classes, so no second
  // class request is needed.
  const reset = () => {
    setSourceId('');
    setTargetId('');
    setIncludeInactive(false);
    dropCandidates();
    setResult(null);
    setError('');
    promotion.clear();
  };

  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, so an early return above them would break the page.
  if (loading) {
    return (
      <div>
        <PageHeader
          title="Class Promotion"
          subtitle="Promote students to the next class at year end"
          icon={ArrowUpCircle}
        />
        <div role="status" aria-label="Loading classes" className="space-y-4">
          <Skeleton className="h-28" />
          <div className="grid gap-4 md:grid-cols-2">
            <Skeleton className="h-36" />
            <Skeleton className="h-36" />
          </div>
          <Skeleton className="h-16" />
        </div>
      </div>
    );
  }

  // Undefined while the id is '' or unknown. The sections below test for that, which is how they
  // appear step by step.
  const source = classes.find((c) => c.id === sourceId);
  const target = classes.find((c) => c.id === targetId);
  // One list feeds the table rows, the count on the promote button and the count in the dialog, so
  // the three agree.
  const listed = candidates ? listedStudents(candidates, includeInactive) : [];

  // The summary needs both classes, the table needs a source, and the promote button needs both
  // classes plus loaded students and is disabled when none are listed. The inactive badge is a
  // difference: a total of 30 with 27 active shows 3. The dialog is mounted just while
  // `confirmOpen` is true.
  return (
    <div>
      <PageHeader
        title="Class Promotion"
        subtitle="Promote students to the next class at year end"
        icon={ArrowUpCircle}
        actions={
          <Button type="button" variant="secondary" onClick={reset}>
            <RotateCcw className="h-4 w-4" aria-hidden />
            Reset
          </Button>
        }
      />

      <PageBanner tone="success" text={promotion.success} />
      <PageBanner tone="error" text={promotion.error || error} />

      <div
        role="note"
        className="mb-6 flex gap-3 rounded-xl border border-amber-200 bg-amber-50 p-4 text-sm text-amber-900 dark:border-amber-500/30 dark:bg-amber-500/10 dark:text-amber-200"
      >
        <AlertTriangle className="mt-0.5 h-5 w-5 shrink-0 text-amber-500" aria-hidden />
        <div>
          <h2 className="font-semibold">Important: Read before proceeding</h2>
          <p className="mt-1">
            This action will move all students from the source class to the target class. This is typically
            done at the end of an academic year. Make sure you have created the target classes for the new
            academic year before promoting.
          </p>
          <p className="mt-1 font-bold">This action cannot be undone.</p>
        </div>
      </div>

      <div className="mb-6 grid gap-6 md:grid-cols-2">
        <Card className="p-6">
          <h2 className={panelTitle}>Promote From</h2>
          <ClassChoice
            label="Select Source Class"
            value={sourceId}
            classes={classes}
            onChange={chooseSource}
          />
          {candidates ? (
            <div className="mt-4 flex flex-wrap items-center gap-2 text-sm text-slate-600 dark:text-slate-400">
              <span>Students in class</span>
              <Badge variant="info">{`${candidates.total} total`}</Badge>
              <Badge variant="success">{`${candidates.activeCount} Active`}</Badge>
              <Badge variant="danger">{`${candidates.total - candidates.activeCount} Inactive`}</Badge>
            </div>
          ) : null}
        </Card>
        <Card className="p-6">
          <h2 className={panelTitle}>Promote To</h2>
          <ClassChoice
            label="Select Target Class"
            value={targetId}
            classes={targetChoices(classes, sourceId)}
            disabled={!sourceId}
            onChange={setTargetId}
          />
          {target ? (
            <div className="mt-4 flex items-center gap-2 text-sm text-slate-600 dark:text-slate-400">
              <span>Current capacity</span>
              <span className="font-medium text-slate-900 dark:text-white">{capacityLine(target)}</span>
            </div>
          ) : null}
        </Card>
      </div>

      <Card className="mb-6 px-6 py-4">
        <label className="flex cursor-pointer select-none items-center gap-3 text-sm text-slate-700 dark:text-slate-300">
          <input
            type="checkbox"
            checked={includeInactive}
            onChange={(e) => setIncludeInactive(e.target.checked)}
            className="h-4 w-4 rounded border-slate-300 accent-[var(--color-brand-blue,var(--color-primary))] dark:border-slate-600"
          />
          Include inactive students (promote all, not just active ones)
        </label>
      </Card>

      {source && target ? (
        <Card className="mb-6 p-6" aria-label="Promotion summary">
          <div className="flex items-center justify-center gap-6 text-center sm:gap-10">
            <div className="min-w-0">
              <p className="truncate text-lg font-semibold text-slate-900 dark:text-white">
                {classNameAndSection(source)}
              </p>
              <p className="text-sm text-slate-500 dark:text-slate-400">{`${candidates?.total ?? 0} students`}</p>
            </div>
            <div className="flex flex-col items-center text-[color:var(--color-brand-ink)]">
              <ArrowRight className="h-6 w-6" aria-hidden />
              <span className="text-xs font-semibold tracking-wide uppercase">Promote</span>
            </div>
            <div className="min-w-0">
              <p className="truncate text-lg font-semibold text-slate-900 dark:text-white">
                {classNameAndSection(target)}
              </p>
              <p className="text-sm text-slate-500 dark:text-slate-400">{`${studentCount(target)} students`}</p>
            </div>
          </div>
        </Card>
      ) : null}

      {source ? (
        <Card className="mb-6 overflow-hidden">
          <div className="flex items-center justify-between gap-4 border-b border-slate-200 px-6 py-4 dark:border-slate-800">
            <h2 className="flex items-center gap-2 text-base font-semibold text-slate-900 dark:text-white">
              <Users className="h-4 w-4 text-slate-400" aria-hidden />
              Students to be Promoted
            </h2>
            {candidates ? (
              <span className="text-sm text-slate-500 dark:text-slate-400">
                {`Showing ${shownCount(candidates, includeInactive)} of ${candidates.total}`}
              </span>
            ) : null}
          </div>
          {candidatesLoading ? (
            <div role="status" aria-label="Loading students" className="space-y-3 p-6">
              {[0, 1, 2].map((i) => (
                <Skeleton key={i} className="h-10" />
              ))}
            </div>
          ) : candidates && candidates.students.length > 0 ? (
            <div className="max-h-[28rem] overflow-auto">
              <table className="w-full text-left text-sm">
                <thead className="sticky top-0 bg-slate-50 text-xs font-semibold tracking-wide text-slate-500 uppercase dark:bg-slate-800 dark:text-slate-400">
                  <tr>
                    {['Roll No', 'Student Name', 'Admission No', 'Status'].map((head) => (
                      <th key={head} scope="col" className="px-6 py-3">
                        {head}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody className="divide-y divide-slate-100 text-slate-700 dark:divide-slate-800 dark:text-slate-300">
                  {listed.map((s) => (
                    <tr key={s.id}>
                      <td className="px-6 py-3">{s.rollNo || '-'}</td>
                      <td className="px-6 py-3 font-medium text-slate-900 dark:text-white">{`${s.firstName} ${s.lastName}`}</td>
                      <td className="px-6 py-3">{s.admissionNo}</td>
                      <td className="px-6 py-3">
                        {s.isActive ? (
                          <Badge variant="success">Active</Badge>
                        ) : (
                          <Badge variant="danger">Inactive</Badge>
                        )}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          ) : (
            <EmptyState
              icon={Users}
              title="No students found"
              description="This class has no students to promote."
              compact
            />
          )}
        </Card>
      ) : null}

      {source && target && candidates ? (
        <div className="mb-6 flex justify-end">
          <Button type="button" size="lg" disabled={listed.length === 0} onClick={openConfirm}>
            <ArrowUpCircle className="h-4 w-4" aria-hidden />
            {`Promote ${listed.length} Student(s)`}
          </Button>
        </div>
      ) : null}

      {result ? (
        <Card
          className="mb-6 border-emerald-200 p-6 dark:border-emerald-500/30"
          aria-label="Promotion result"
        >
          <div className="flex items-start gap-3">
            <CheckCircle2 className="mt-0.5 h-6 w-6 shrink-0 text-emerald-500" aria-hidden />
            <div className="min-w-0 flex-1">
              <h2 className="text-base font-semibold text-emerald-700 dark:text-emerald-300">
                Promotion Successful!
              </h2>
              <p className="mt-1 text-sm text-slate-600 dark:text-slate-400">{result.message}</p>
              <div className="mt-4 grid grid-cols-3 gap-4">
                {(
                  [
                    [result.promotedCount, 'Students Promoted'],
                    [result.fromClassName, 'From Class'],
                    [result.toClassName, 'To Class'],
                  ] as const
                ).map(([value, caption]) => (
                  <div
                    key={caption}
                    className="rounded-xl bg-emerald-50 p-4 text-center dark:bg-emerald-500/10"
                  >
                    <p className="truncate text-xl font-bold text-slate-900 dark:text-white">{value}</p>
                    <p className="text-xs text-slate-500 dark:text-slate-400">{caption}</p>
                  </div>
                ))}
              </div>
            </div>
          </div>
        </Card>
      ) : null}

      {confirmOpen ? (
        <PromotionConfirm
          source={source}
          target={target}
          count={listed.length}
          includeInactive={includeInactive}
          typed={typed}
          promoting={promotion.busy}
          error={promotion.error}
          onType={setTyped}
          onCancel={closeConfirm}
          onConfirm={() => void promote()}
        />
      ) : null}
    </div>
  );
}

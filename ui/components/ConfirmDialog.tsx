import { AlertTriangle, X } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import {
  type KeyboardEvent,
  type ReactElement,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { Button } from './Button';
import { brandSoftBg, brandText, cx, focusRing } from './styles';

export interface ConfirmOptions {
  title?: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  /** Danger colours on the icon and the confirming button (default on); off uses the brand colour. */
  danger?: boolean;
}

type Settled = Required<ConfirmOptions>;

export const CONFIRM_DEFAULTS: Settled = {
  title: 'Are you sure?',
  message: 'This action cannot be undone.',
  confirmText: 'Confirm',
  cancelText: 'Cancel',
  danger: true,
};

function withDefaults(options: ConfirmOptions | undefined): Settled {
  const given = options ?? {};
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  return {
    title: text(given.title, CONFIRM_DEFAULTS.title),
    message: text(given.message, CONFIRM_DEFAULTS.message),
    confirmText: text(given.confirmText, CONFIRM_DEFAULTS.confirmText),
    cancelText: text(given.cancelText, CONFIRM_DEFAULTS.cancelText),
    danger: typeof given.danger === 'boolean' ? given.danger : CONFIRM_DEFAULTS.danger,
  };
}

interface Snapshot {
  open: boolean;
  options: Settled;
}

/**
 * One page's question: at most one answer is pending, and every path out of it (a decision, a newer
 * question, the page or the dialog going away) settles it, so no caller waits forever.
 */
function createConfirmStore() {
  let snapshot: Snapshot = { open: false, options: CONFIRM_DEFAULTS };
  let pending: ((answer: boolean) => void) | null = null;
  let dialogsShown = 0;
  const listeners = new Set<() => void>();
  const emit = () => {
    for (const listener of listeners) listener();
  };

  const settle = (answer: boolean) => {
    const answerPending = pending;
    pending = null;
    if (snapshot.open) {
      snapshot = { ...snapshot, open: false };
      emit();
    }
    answerPending?.(answer);
  };

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    settle,
    ask(options?: ConfirmOptions): Promise<boolean> {
      // A newer question replaces the pending one, which counts as declined.
      settle(false);
      if (dialogsShown === 0) {
        console.error('confirm: the ConfirmDialog of this page is not shown, so the question is declined');
        return Promise.resolve(false);
      }
      return new Promise<boolean>((resolve) => {
        pending = resolve;
        snapshot = { open: true, options: withDefaults(options) };
        emit();
      });
    },
    dialogShown() {
      dialogsShown += 1;
      return () => {
        dialogsShown -= 1;
        if (dialogsShown === 0) settle(false);
      };
    },
  };
}

type ConfirmStore = ReturnType<typeof createConfirmStore>;

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function ConfirmModal({ store }: { store: ConfirmStore }) {
  const { open, options } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const titleId = useId();
  const messageId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const cancelButton = useRef<HTMLButtonElement>(null);

  useEffect(() => store.dialogShown(), [store]);

  // Focus goes into the dialog when it opens and back to where it was when it closes. The way back runs
  // after the commit, since React puts back the focus that its own commit moved.
  const returnFocus = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!open) return;
    returnFocus.current = document.activeElement as HTMLElement | null;
    cancelButton.current?.focus();
  }, [open]);
  useEffect(() => {
    if (!open) return;
    return () => {
      const before = returnFocus.current;
      returnFocus.current = null;
      if (before?.isConnected && typeof before.focus === 'function') before.focus();
    };
  }, [open]);

  // Escape declines, wherever the focus is.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        store.settle(false);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, store]);

  // Tab and Shift+Tab stay within the panel.
  const trapTab = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !panel.current) return;
    const items = Array.from(panel.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (items.length === 0) return;
    const first = items[0];
    const last = items[items.length - 1];
    const at = document.activeElement;
    if (event.shiftKey && (at === first || !panel.current.contains(at))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (at === last || !panel.current.contains(at))) {
      event.preventDefault();
      first.focus();
    }
  };

  const { danger } = options;
  return createPortal(
    <AnimatePresence>
      {open ? (
        <motion.div
          key="confirm"
          className="fixed inset-0 z-[1000] flex items-center justify-center p-4"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: 0.15 }}
        >
          <div
            data-testid="confirm-backdrop"
            aria-hidden="true"
            className="absolute inset-0 bg-slate-900/50 backdrop-blur-sm dark:bg-black/60"
            onClick={() => store.settle(false)}
          />
          <motion.div
            ref={panel}
            role="alertdialog"
            aria-modal="true"
            aria-labelledby={titleId}
            aria-describedby={messageId}
            onKeyDown={trapTab}
            className="relative w-full max-w-md rounded-2xl border border-slate-200 bg-white p-6 shadow-2xl dark:border-slate-700 dark:bg-slate-900 dark:shadow-black/50"
            initial={{ opacity: 0, scale: 0.95, y: 8 }}
            animate={{ opacity: 1, scale: 1, y: 0 }}
            exit={{ opacity: 0, scale: 0.95, y: 8 }}
            transition={{ duration: 0.18, ease: 'easeOut' }}
          >
            <button
              type="button"
              aria-label="Close"
              onClick={() => store.settle(false)}
              className={cx(
                'absolute top-4 right-4 rounded-lg p-1 text-slate-400 transition-colors hover:bg-slate-100 hover:text-slate-700 dark:hover:bg-slate-800 dark:hover:text-slate-200',
                focusRing,
              )}
            >
              <X className="h-4 w-4" aria-hidden />
            </button>
            <div className="flex items-start gap-4 pr-6">
              <div
                data-testid="confirm-icon"
                data-danger={danger ? 'true' : 'false'}
                className={cx(
                  'flex h-11 w-11 shrink-0 items-center justify-center rounded-xl',
                  danger
                    ? 'bg-rose-100 text-rose-600 dark:bg-rose-500/15 dark:text-rose-400'
                    : [brandSoftBg, brandText].join(' '),
                )}
              >
                <AlertTriangle className="h-5 w-5" aria-hidden />
              </div>
              <div className="min-w-0">
                <h2 id={titleId} className="text-lg font-semibold text-slate-900 dark:text-white">
                  {options.title}
                </h2>
                <p id={messageId} className="mt-1 text-sm text-slate-600 dark:text-slate-400">
                  {options.message}
                </p>
              </div>
            </div>
            <div className="mt-6 flex justify-end gap-3">
              <Button
                ref={cancelButton}
                type="button"
                variant="secondary"
                onClick={() => store.settle(false)}
              >
                {options.cancelText}
              </Button>
              <Button
                type="button"
                variant={danger ? 'danger' : 'primary'}
                onClick={() => store.settle(true)}
              >
                {options.confirmText}
              </Button>
            </div>
          </motion.div>
        </motion.div>
      ) : null}
    </AnimatePresence>,
    document.body,
  );
}

/** The page's dialog bound to its own question, made once per use of the hook so that it stays mounted. */
function bindDialog(store: ConfirmStore) {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page and kept in state, so it never remounts
  function ConfirmDialog() {
    return <ConfirmModal store={store} />;
  }
  return ConfirmDialog;
}

export interface UseConfirm {
  /** Opens the dialog and resolves to true on confirm, false on every other way out; it never rejects. */
  confirm: (options?: ConfirmOptions) => Promise<boolean>;
  /** The dialog of this page; place it once. It draws nothing while no question is open. */
  ConfirmDialog: () => ReactElement;
}

export function useConfirm(): UseConfirm {
  const [store] = useState(createConfirmStore);
  // Leaving the page declines a pending question.
  useEffect(() => () => store.settle(false), [store]);

  const confirm = useCallback((options?: ConfirmOptions) => store.ask(options), [store]);
  const [ConfirmDialog] = useState(() => bindDialog(store));
  return { confirm, ConfirmDialog };
}

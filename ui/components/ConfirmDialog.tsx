import { AlertTriangle } from 'lucide-react';
import {
  type ReactElement,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Button } from './Button';
import { Modal } from './Modal';
import { brandSoftBg, brandText, cx } from './styles';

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

function ConfirmModal({ store }: { store: ConfirmStore }) {
  const { open, options } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const titleId = useId();
  const messageId = useId();
  const cancelButton = useRef<HTMLButtonElement>(null);

  useEffect(() => store.dialogShown(), [store]);

  const { danger } = options;
  return (
    <Modal
      open={open}
      title={options.title}
      role="alertdialog"
      labelledBy={titleId}
      describedBy={messageId}
      // Escape does nothing: the question stays open until it is answered.
      escape="ignore"
      onClose={() => store.settle(false)}
      initialFocus={cancelButton}
      backdropTestId="confirm-backdrop"
      footer={
        <>
          <Button ref={cancelButton} type="button" variant="secondary" onClick={() => store.settle(false)}>
            {options.cancelText}
          </Button>
          <Button type="button" variant={danger ? 'danger' : 'primary'} onClick={() => store.settle(true)}>
            {options.confirmText}
          </Button>
        </>
      }
    >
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
    </Modal>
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

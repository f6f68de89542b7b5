// The in-page alert: `alert(message)` shows the message in a dialog with "OK" and resolves once it is
// closed. Messages asked while one is shown wait their turn; leaving the page resolves them all.

import { Info } from 'lucide-react';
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

export interface AlertOptions {
  /** The dialog's heading (default "Notice"). */
  title?: string;
}

export const ALERT_DEFAULT_TITLE = 'Notice';

interface Shown {
  /** Tells one message from the next. */
  serial: number;
  message: string;
  title: string;
  done: () => void;
}

function createAlertStore() {
  let queue: Shown[] = [];
  let serial = 0;
  let dialogsShown = 0;
  const listeners = new Set<() => void>();
  const emit = () => {
    for (const listener of listeners) listener();
  };
  const closeTop = () => {
    const [top, ...rest] = queue;
    if (!top) return;
    queue = rest;
    emit();
    top.done();
  };
  const closeAll = () => {
    const all = queue;
    queue = [];
    if (all.length > 0) emit();
    for (const shown of all) shown.done();
  };
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: (): Shown | null => queue[0] ?? null,
    closeTop,
    closeAll,
    show(message: string, options?: AlertOptions): Promise<void> {
      if (dialogsShown === 0) {
        console.error(
          'alert: the AlertDialog of this page is not shown, so the message is dropped:',
          message,
        );
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        serial += 1;
        queue = [...queue, { serial, message, title: options?.title ?? ALERT_DEFAULT_TITLE, done: resolve }];
        emit();
      });
    },
    dialogShown() {
      dialogsShown += 1;
      return () => {
        dialogsShown -= 1;
        if (dialogsShown === 0) closeAll();
      };
    },
  };
}

type AlertStore = ReturnType<typeof createAlertStore>;

function AlertModal({ store }: { store: AlertStore }) {
  const shown = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const titleId = useId();
  const messageId = useId();
  const okButton = useRef<HTMLButtonElement>(null);
  // The last message stays on screen while the dialog fades out.
  const last = useRef<Shown | null>(null);
  if (shown) last.current = shown;
  const texts = shown ?? last.current;

  useEffect(() => store.dialogShown(), [store]);

  return (
    <Modal
      open={shown !== null}
      title={texts?.title ?? ALERT_DEFAULT_TITLE}
      role="alertdialog"
      labelledBy={titleId}
      describedBy={messageId}
      size="sm"
      backdrop="ignore"
      onClose={store.closeTop}
      initialFocus={okButton}
      footer={
        <Button ref={okButton} type="button" onClick={store.closeTop}>
          OK
        </Button>
      }
    >
      <div className="flex items-start gap-4 pr-6">
        <div
          className={cx(
            'flex h-11 w-11 shrink-0 items-center justify-center rounded-xl',
            brandSoftBg,
            brandText,
          )}
        >
          <Info className="h-5 w-5" aria-hidden />
        </div>
        <div className="min-w-0">
          <h2 id={titleId} className="text-lg font-semibold text-slate-900 dark:text-white">
            {texts?.title}
          </h2>
          <p
            key={texts?.serial}
            id={messageId}
            data-alert-message
            className="mt-1 whitespace-pre-line text-sm text-slate-600 dark:text-slate-400"
          >
            {texts?.message}
          </p>
        </div>
      </div>
    </Modal>
  );
}

function bindDialog(store: AlertStore) {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page and kept in state, so it never remounts
  function AlertDialog() {
    return <AlertModal store={store} />;
  }
  return AlertDialog;
}

export interface UseAlert {
  /** Shows the message; resolves when the user closes it. */
  alert: (message: string, options?: AlertOptions) => Promise<void>;
  /** The dialog of this page; place it once. It draws nothing while no message is shown. */
  AlertDialog: () => ReactElement;
}

export function useAlert(): UseAlert {
  const [store] = useState(createAlertStore);
  useEffect(() => () => store.closeAll(), [store]);
  const alert = useCallback(
    (message: string, options?: AlertOptions) => store.show(message, options),
    [store],
  );
  const [AlertDialog] = useState(() => bindDialog(store));
  return { alert, AlertDialog };
}

// The one dialog frame: a dimmed layer and a panel named by its title, with a close button, focus moved in
// on open, held inside and given back to the opener on close, and the dialog's own error line. Dialogs
// stack: Escape goes to the top-most open one only, which closes or ignores it as it is told.

import { X } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { cx, focusRing } from './styles';

export type ModalSize = 'sm' | 'md' | 'lg' | 'xl';

export interface ModalProps {
  open: boolean;
  /** The dialog's name; shown as its heading unless `labelledBy` points at a heading of the content. */
  title: string;
  /** Called by the close button, and by Escape and the dimmed layer where they close. */
  onClose: () => void;
  /** The dialog's own request's failure, shown inside it. */
  error?: string;
  size?: ModalSize;
  /** What Escape does while this dialog is the top-most one (default 'close'). */
  escape?: 'close' | 'ignore';
  /** What a click on the dimmed layer does (default 'close'). */
  backdrop?: 'close' | 'ignore';
  /** The buttons under the content, at the right. */
  footer?: ReactNode;
  /** The id of the content's own heading; the modal then draws no heading of its own. */
  labelledBy?: string;
  /** The id of the content that describes the dialog. */
  describedBy?: string;
  /** Where focus goes on open; else the first control of the content, else the panel. */
  initialFocus?: RefObject<HTMLElement | null>;
  /** 'alertdialog' for a question or a message that must be answered (default 'dialog'). */
  role?: 'dialog' | 'alertdialog';
  /** Test hook of the dimmed layer. */
  backdropTestId?: string;
  children?: ReactNode;
}

const SIZES: Record<ModalSize, string> = {
  sm: 'max-w-sm',
  md: 'max-w-md',
  lg: 'max-w-2xl',
  xl: 'max-w-4xl',
};

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The open dialogs, the newest last; each entry answers the Escape key when it is on top.
interface Layer {
  onEscape: () => void;
}
const layers: Layer[] = [];

/** Closes a date field's open calendar as a press outside it would; false when none is open. */
function closeOpenCalendar(): boolean {
  if (!document.querySelector('.react-datepicker-popper')) return false;
  document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  return true;
}

function onKeyDown(event: globalThis.KeyboardEvent) {
  if (event.key !== 'Escape') return;
  const top = layers[layers.length - 1];
  if (!top) return;
  // The page under an open dialog does not see the key either.
  event.preventDefault();
  event.stopPropagation();
  // Escape in an open calendar closes the calendar only, never the dialog with what was typed in it.
  if (closeOpenCalendar()) return;
  top.onEscape();
}

function pushLayer(layer: Layer): () => void {
  if (layers.length === 0) window.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
  return () => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
    if (layers.length === 0) window.removeEventListener('keydown', onKeyDown, true);
  };
}

/** How many dialogs are open (for tests and for stacking). */
export const openModalCount = () => layers.length;

export function Modal({
  open,
  title,
  onClose,
  error,
  size = 'md',
  escape: escapeKey = 'close',
  backdrop = 'close',
  footer,
  labelledBy,
  describedBy,
  initialFocus,
  role = 'dialog',
  backdropTestId,
  children,
}: ModalProps) {
  const ownTitleId = useId();
  const titleId = labelledBy ?? ownTitleId;
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const foot = useRef<HTMLDivElement>(null);
  const [depth, setDepth] = useState(0);

  // The newest handlers, read when a key or a click comes.
  const current = useRef({ onClose, escapeKey });
  current.current = { onClose, escapeKey };

  useLayoutEffect(() => {
    if (!open) return;
    setDepth(layers.length);
    return pushLayer({
      onEscape: () => {
        if (current.current.escapeKey === 'close') current.current.onClose();
      },
    });
  }, [open]);

  // Focus goes in when the dialog opens and back to the opener when it closes. The way back runs after
  // the commit, since React puts back the focus that its own commit moved.
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!open) return;
    opener.current = document.activeElement as HTMLElement | null;
    const target =
      initialFocus?.current ??
      body.current?.querySelector<HTMLElement>(FOCUSABLE) ??
      foot.current?.querySelector<HTMLElement>(FOCUSABLE);
    (target ?? panel.current)?.focus();
  }, [open, initialFocus]);
  useEffect(() => {
    if (!open) return;
    return () => {
      const before = opener.current;
      opener.current = null;
      if (before?.isConnected && typeof before.focus === 'function') before.focus();
    };
  }, [open]);

  // Tab and Shift+Tab stay within the panel.
  const trapTab = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !panel.current) return;
    const items = Array.from(panel.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const at = document.activeElement;
    if (event.shiftKey && (at === first || !panel.current.contains(at) || at === panel.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (at === last || !panel.current.contains(at))) {
      event.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <AnimatePresence>
      {open ? (
        <motion.div
          key="modal"
          className="fixed inset-0 flex items-center justify-center p-4"
          style={{ zIndex: 1000 + depth }}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: 0.15 }}
        >
          <div
            data-testid={backdropTestId}
            aria-hidden="true"
            className="absolute inset-0 bg-slate-900/50 backdrop-blur-sm dark:bg-black/60"
            onClick={() => {
              if (backdrop === 'close') onClose();
            }}
          />
          <motion.div
            ref={panel}
            role={role}
            aria-modal="true"
            aria-labelledby={titleId}
            aria-describedby={describedBy}
            tabIndex={-1}
            onKeyDown={trapTab}
            className={cx(
              'relative max-h-[calc(100vh-2rem)] w-full overflow-y-auto rounded-2xl border border-slate-200 bg-white p-6 shadow-2xl outline-none dark:border-slate-700 dark:bg-slate-900 dark:shadow-black/50',
              SIZES[size],
            )}
            initial={{ opacity: 0, scale: 0.95, y: 8 }}
            animate={{ opacity: 1, scale: 1, y: 0 }}
            exit={{ opacity: 0, scale: 0.95, y: 8 }}
            transition={{ duration: 0.18, ease: 'easeOut' }}
          >
            <button
              type="button"
              aria-label="Close"
              onClick={onClose}
              className={cx(
                'absolute top-4 right-4 rounded-lg p-1 text-slate-500 transition-colors hover:bg-slate-100 hover:text-slate-700 dark:text-slate-400 dark:hover:bg-slate-800 dark:hover:text-slate-200',
                focusRing,
              )}
            >
              <X className="h-4 w-4" aria-hidden />
            </button>
            {labelledBy ? null : (
              <h2 id={ownTitleId} className="mb-4 pr-8 text-lg font-semibold text-slate-900 dark:text-white">
                {title}
              </h2>
            )}
            <div ref={body}>{children}</div>
            {error ? (
              <p
                role="alert"
                className="mt-4 rounded-lg border border-rose-200 bg-rose-50 px-3 py-2 text-sm text-rose-700 dark:border-rose-500/30 dark:bg-rose-500/10 dark:text-rose-300"
              >
                {error}
              </p>
            ) : null}
            {footer ? (
              <div ref={foot} className="mt-6 flex justify-end gap-3">
                {footer}
              </div>
            ) : null}
          </motion.div>
        </motion.div>
      ) : null}
    </AnimatePresence>,
    document.body,
  );
}

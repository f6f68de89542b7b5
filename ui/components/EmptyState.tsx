import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type IconLike, IconTile } from './iconSlot';
import { brandText, cx, focusRing } from './styles';

export interface EmptyStateProps {
  icon?: IconLike;
  title?: ReactNode;
  description?: ReactNode;
  /** Any element shown under the texts; wins over actionLabel/onAction. */
  action?: ReactNode;
  actionLabel?: string;
  onAction?: () => void;
  /** Less space above and below. */
  compact?: boolean;
}

export function EmptyState({
  icon,
  title,
  description,
  action,
  actionLabel,
  onAction,
  compact = false,
}: EmptyStateProps) {
  const hasAction = action !== undefined && action !== null && action !== false;
  const box = useRef<HTMLDivElement>(null);
  const [level, setLevel] = useState(2);
  // The heading sits one level below the heading it follows on the page (a section's h2 gives h3).
  useLayoutEffect(() => {
    if (box.current) setLevel(levelAfter(box.current));
  }, []);
  const Heading = `h${level}` as 'h2';
  return (
    <div ref={box} className={cx('flex flex-col items-center px-4 text-center', compact ? 'py-8' : 'py-12')}>
      {icon ? <IconTile icon={icon} size="lg" className="mb-4" /> : null}
      {title ? (
        <Heading className="text-base font-semibold text-slate-900 dark:text-slate-100">{title}</Heading>
      ) : null}
      {description ? (
        <p className="mt-1 max-w-md text-sm text-slate-500 dark:text-slate-400">{description}</p>
      ) : null}
      {hasAction ? (
        <div className="mt-5">{action}</div>
      ) : actionLabel && onAction ? (
        <button
          type="button"
          onClick={onAction}
          className={cx('mt-4 rounded text-sm font-medium hover:underline', brandText, focusRing)}
        >
          {actionLabel} →
        </button>
      ) : null}
    </div>
  );
}

/** One level below the last heading before `element` in the document (h2 when there is none), h6 at most. */
export function levelAfter(element: Element): number {
  const headings = [...element.ownerDocument.querySelectorAll('h1, h2, h3, h4, h5, h6')];
  let previous: Element | undefined;
  for (const heading of headings) {
    if (element.contains(heading)) continue;
    if (heading.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) previous = heading;
  }
  return previous ? Math.min(6, Number(previous.tagName[1]) + 1) : 2;
}

// Keeps a page that failed inside the frame: a page that throws, or whose code could not be loaded, shows
// what failed with "Try again" and "Reload" while the sidebar and the header stay usable.

import { AlertTriangle, RefreshCw, RotateCcw } from 'lucide-react';
import { Component, type ErrorInfo, type ReactNode, useEffect, useRef } from 'react';
import { Button } from '../components/Button';
import { retryFailedPageLoads } from '../core/lazyPage';

/** Whether a failure is a page's code that could not be fetched (offline, or replaced by a new build). */
export function isLoadFailure(failure: unknown): boolean {
  const name = failure instanceof Error ? failure.name : '';
  const message = failure instanceof Error ? failure.message : String(failure);
  return (
    name === 'ChunkLoadError' ||
    /dynamically imported module|Importing a module script failed|Failed to fetch|Unable to preload CSS/i.test(
      message,
    )
  );
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  if (typeof failure === 'string') return failure;
  return 'Unknown error';
}

interface Props {
  children: ReactNode;
}

interface State {
  failure: { error: unknown } | null;
  attempt: number;
}

export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Page failed:', error, info.componentStack);
  }

  private tryAgain = () => {
    retryFailedPageLoads();
    this.setState(({ attempt }) => ({ failure: null, attempt: attempt + 1 }));
  };

  private reload = () => window.location.reload();

  render() {
    const { failure, attempt } = this.state;
    if (!failure) return <PageAttempt key={attempt}>{this.props.children}</PageAttempt>;

    return <FailureView error={failure.error} onTryAgain={this.tryAgain} onReload={this.reload} />;
  }
}

function FailureView({
  error,
  onTryAgain,
  onReload,
}: {
  error: unknown;
  onTryAgain: () => void;
  onReload: () => void;
}) {
  const heading = useRef<HTMLHeadingElement>(null);
  // Keyboard users start at the message, not at the top of the document.
  useEffect(() => heading.current?.focus(), []);
  const loading = isLoadFailure(error);
  return (
    <section
      role="alert"
      aria-labelledby="page-failure-title"
      className="mx-auto flex max-w-lg flex-col items-center gap-3 py-16 text-center"
    >
      <div className="flex h-14 w-14 items-center justify-center rounded-full bg-amber-100 text-amber-700 dark:bg-amber-500/15 dark:text-amber-300">
        <AlertTriangle className="h-7 w-7" aria-hidden="true" />
      </div>
      <h1
        ref={heading}
        id="page-failure-title"
        tabIndex={-1}
        className="text-2xl font-semibold text-slate-900 outline-none dark:text-white"
      >
        {loading ? 'This page could not be loaded' : 'This page stopped working'}
      </h1>
      <p className="text-sm text-slate-600 dark:text-slate-300">
        {loading
          ? 'Its files did not arrive. Check the connection, then try again.'
          : 'Something went wrong while showing it.'}
      </p>
      <p className="w-full break-words rounded-lg bg-slate-100 px-3 py-2 text-left font-mono text-xs text-slate-700 dark:bg-slate-800 dark:text-slate-200">
        {describeFailure(error)}
      </p>
      <div className="mt-2 flex gap-3">
        <Button type="button" onClick={onTryAgain}>
          <RotateCcw className="h-4 w-4" aria-hidden="true" />
          Try again
        </Button>
        <Button type="button" variant="secondary" onClick={onReload}>
          <RefreshCw className="h-4 w-4" aria-hidden="true" />
          Reload
        </Button>
      </div>
    </section>
  );
}

/** One attempt at the page: "Try again" creates it anew. */
function PageAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

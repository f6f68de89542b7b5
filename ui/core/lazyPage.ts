// Pages loaded on first use. A load that failed (a chunk that could not be fetched while offline) is
// tried afresh after `retryFailedPageLoads`, which React's own `lazy` would never do: it keeps the
// rejection for good.
import { type ComponentType, createElement, lazy } from 'react';

const failedLoads = new Set<() => void>();

export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().catch((failure: unknown) => {
        failedLoads.add(reset);
        throw failure;
      }),
    );
  let Current = make();
  function reset() {
    Current = make();
  }
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page when the registry loads
  function Page(props: P) {
    return createElement(Current, props);
  }
  return Page;
}

/** Lets every page whose load failed load again the next time it is shown. */
export function retryFailedPageLoads(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}

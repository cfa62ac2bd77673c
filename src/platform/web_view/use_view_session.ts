import { useEffect, useLayoutEffect, useState } from 'react';

import type { PlatformWebViewProps } from './types';

/** What both implementations keep for one mounted view. */
export type ViewSessionLifecycle = {
  update(props: PlatformWebViewProps): void;
  mount(): void;
  unmount(): void;
};

/**
 * The view's session, created once with the first props: the view must never be rebuilt (and its
 * page reloaded) by a re-render. Later props reach it before any effect of the render runs, so its
 * callbacks are always the current ones; an unmount fails what still waits for the page.
 */
export function useViewSession<S extends ViewSessionLifecycle>(create: (props: PlatformWebViewProps) => S, props: PlatformWebViewProps): S {
  const [session] = useState(() => create(props));
  useLayoutEffect(() => {
    session.update(props);
  });
  useEffect(() => {
    session.mount();
    return () => session.unmount();
  }, [session]);
  return session;
}

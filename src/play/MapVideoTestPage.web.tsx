import { useEffect, useRef } from 'react';

import { useRouterProps } from '../shell/navigation';

/**
 * "?test=mapVideo" opens the map video once the home is reached: nothing in the app leads there,
 * and the browser tests need a way in.
 */
export function MapVideoTestPage() {
  const routerProps = useRouterProps();
  const opened = useRef(false);
  const page = typeof window === 'undefined' ? null : new URLSearchParams(window.location.search);
  const wanted = page?.get('test') === 'mapVideo';
  const { pathname, push } = routerProps;

  useEffect(() => {
    if (!wanted || opened.current || pathname !== '/home') return;
    opened.current = true;
    push('/mapVideo');
  }, [wanted, pathname, push]);

  return null;
}

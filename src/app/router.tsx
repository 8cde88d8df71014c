import { createMemoryHistory, type MemoryHistory } from 'history';
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { RouterContext, useRouter } from '../shell/navigation';

/** "/" matches only itself; every other route matches its own path and anything below it. */
export function routeMatches(route: string, pathname: string): boolean {
  if (route === '/') return pathname === '/';
  return pathname === route || pathname.startsWith(route + '/');
}

export function makeHistory(): MemoryHistory {
  return createMemoryHistory({ initialEntries: ['/'] });
}

export function Router({ history, children }: { history: MemoryHistory; children: ReactNode }) {
  const [current, setCurrent] = useState({ action: history.action, location: history.location });

  useEffect(
    () => history.listen(({ action, location }) => setCurrent({ action, location })),
    [history],
  );

  useEffect(() => {
    // at the first entry the back action is left to the system (Android closes the app)
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (history.index > 0) {
        history.back();
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [history]);

  return (
    <RouterContext.Provider value={{ history, ...current }}>{children}</RouterContext.Provider>
  );
}

/** Shows its element whenever its path matches; routes are not exclusive. */
export function Route({ path, render }: { path: string; render: () => ReactNode }) {
  const { location } = useRouter();
  return routeMatches(path, location.pathname) ? <>{render()}</> : null;
}

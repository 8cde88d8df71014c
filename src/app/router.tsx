import {
  createMemoryHistory,
  type Action as HistoryAction,
  type Location,
  type MemoryHistory,
} from 'history';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

export type ForwardProps = Record<string, unknown> | undefined | null;

export type RouterProps = {
  action: HistoryAction;
  pathname: string;
  fowardProps: ForwardProps;
  params: Record<string, string>;
  go: (n: number) => void;
  push: (path: string, state?: Record<string, unknown>) => void;
  replace: (path: string, state?: Record<string, unknown>) => void;
  goBack: () => void;
};

/** "/" matches only itself; every other route matches its own path and anything below it. */
export function routeMatches(route: string, pathname: string): boolean {
  if (route === '/') return pathname === '/';
  return pathname === route || pathname.startsWith(route + '/');
}

export function makeHistory(): MemoryHistory {
  return createMemoryHistory({ initialEntries: ['/'] });
}

/** The navigation handle a screen receives, built over the current history entry. */
export function makeRouterProps(
  history: MemoryHistory,
  action: HistoryAction,
  location: Location,
): RouterProps {
  return {
    action,
    pathname: location.pathname,
    fowardProps: (location.state as ForwardProps) ?? undefined,
    params: {},
    // the memory history already stops at its first and last entries
    go: (n) => history.go(n),
    push: (path, state) => history.push(path, state ?? {}),
    replace: (path, state) => history.replace(path, state ?? {}),
    goBack: () => history.back(),
  };
}

type RouterValue = { history: MemoryHistory; action: HistoryAction; location: Location };

const RouterContext = createContext<RouterValue | null>(null);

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

export function useRouter(): RouterValue {
  const value = useContext(RouterContext);
  if (!value) throw new Error('useRouter outside Router');
  return value;
}

export function useRouterProps(): RouterProps {
  const { history, action, location } = useRouter();
  return makeRouterProps(history, action, location);
}

/** Shows its element whenever its path matches; routes are not exclusive. */
export function Route({ path, render }: { path: string; render: () => ReactNode }) {
  const { location } = useRouter();
  return routeMatches(path, location.pathname) ? <>{render()}</> : null;
}

// The navigation handle every framed screen receives, and the context the root's router fills.
// Screens and the frame depend on this contract only; the history itself belongs to the root.
import type { Action as HistoryAction, Location, MemoryHistory } from 'history';
import { createContext, useContext } from 'react';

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

export type RouterValue = { history: MemoryHistory; action: HistoryAction; location: Location };

export const RouterContext = createContext<RouterValue | null>(null);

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

export function useRouter(): RouterValue {
  const value = useContext(RouterContext);
  if (!value) throw new Error('useRouter outside Router');
  return value;
}

export function useRouterProps(): RouterProps {
  const { history, action, location } = useRouter();
  return makeRouterProps(history, action, location);
}

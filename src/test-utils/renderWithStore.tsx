import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { defaultState, makeStore, type RootState } from '../state/store';

type Overrides = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A store on the default state with some slice fields replaced. */
export function storeWith(overrides: Overrides = {}) {
  const base = defaultState();
  const state = { ...base } as Record<string, unknown>;
  for (const [slice, fields] of Object.entries(overrides)) {
    state[slice] = { ...(base as Record<string, object>)[slice], ...fields };
  }
  return makeStore(state as RootState);
}

export async function renderWithStore(ui: ReactElement, store = storeWith()) {
  // a wrapper, so that rerender keeps the store around the new element
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const result = await render(ui, { wrapper });
  return { ...result, store };
}

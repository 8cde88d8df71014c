/*
 * Opens the home hook against a real store and reads back, in order, the actions it dispatched.
 * The `open` helper fakes the remote flag, fixes the clock and records what passes through
 * `dispatch`; the tests then compare the recorded types and payloads for both home variants.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { playServices } from '../play/playServices';
import { storeWith } from '../test-utils/renderWithStore';

import { useHomeOpening } from './useHomeOpening';

async function open(flag: string | undefined, variant: 'classic' | 'world' = 'classic') {
  jest
    .spyOn(playServices, 'flag')
    .mockImplementation((key) => (key === 'drawing_grid' ? flag : undefined) as never);
  // The original `dispatch` is kept before the spy replaces it, so recorded actions still reach
  // the store without the spy calling itself. The spy must also be in place before the hook
  // renders, since the opening effect dispatches at once.
  const store = storeWith();
  const actions: { type: string; payload?: unknown }[] = [];
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    actions.push(action as (typeof actions)[number]);
    return dispatch(action);
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = await renderHook(
    () => useHomeOpening(() => new Date(2026, 0, 2, 13, 5, 9), variant),
    { wrapper },
  );
  return { ...hook, store, actions, types: () => actions.map((a) => a.type) };
}

describe('home opening steps', () => {
  // `playServices` is shared between tests, so its faked flag has to be removed after each one.
  afterEach(() => jest.restoreAllMocks());

  it('checks the account, the character, the flags, then records the drawing flag with its time', async () => {
    const h = await open('true');
    expect(h.result.current.drawing).toBe(true);
    expect(h.types().slice(0, 4)).toEqual([
      'CHECK_LOGIN_INFO',
      'CHECK_IF_CHAR_HAS_NEW_FIELDS',
      'CHECK_ENABLED_FEATURES',
      'SET_ENABLED_FEATURE',
    ]);
    // a twelve-hour clock: 13:05 is written 01:05
    expect(h.actions[3].payload).toEqual({
      feature: 'drawing_grid',
      enabled: true,
      updatedAt: '2026-01-02 01:05:09',
    });
  });

  // The flag must be exactly 'true'. Otherwise the classic home still records the flag, and the
  // rerender shows that the opening effect does not run a second time.
  it.each([['TRUE'], ['1'], [undefined]])(
    'shows no drawing entry for the flag %p',
    async (flag) => {
      const h = await open(flag);
      expect(h.result.current.drawing).toBe(false);
      await h.rerender({});
      expect(h.types().filter((t) => t === 'SET_ENABLED_FEATURE')).toHaveLength(1);
    },
  );

  it('runs the same checks on the world-map home, which records no drawing flag', async () => {
    const h = await open('true', 'world');
    // The whole list is compared, with the flag on, so it is the variant that keeps the fourth
    // action out.
    expect(h.types()).toEqual([
      'CHECK_LOGIN_INFO',
      'CHECK_IF_CHAR_HAS_NEW_FIELDS',
      'CHECK_ENABLED_FEATURES',
    ]);
  });
});

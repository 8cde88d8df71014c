/*
 * Drives the challenge flow hook against a real store with fake timers, following a stage from its
 * answer to whatever comes next. Navigation and the completion report are mocks, so the tests read
 * the outcome from their calls and from the hook's state. The reached stage and the stage asked
 * for decide the path: a fifth stage reached for the first time wins the item, another right
 * answer cheers and moves on.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeMap, makeReward, profileAtStage } from '../test-utils/fixtures';

import { playServices } from './playServices';
import { playStore, screenProps } from './testing/screenProps';
import { CHEER_MS, NEXT_STAGE_MS, firstStageIndex, useChallengeFlow } from './useChallengeFlow';

/**
 * With a single reward the random pick has one possible result, so the hook's own random source
 * needs no stub.
 */
const rewards = [makeReward('test', 'hat', 'head')];

async function renderFlow(reached: number, stageNumber: number, stages = 10) {
  const profile = profileAtStage('test', reached);
  const map = makeMap(stages, { rewards });
  const store = playStore(profile, { test: map });
  const { routerProps } = screenProps({ mapName: 'test', stageNumber });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // The profile is read from the store at each render, so the hook sees the progress its own
  // dispatch has just recorded.
  const profileNow = () => store.getState().usersState.users['0'];
  const hook = await renderHook(
    () =>
      useChallengeFlow({
        routerProps,
        mapName: 'test',
        map,
        profile: profileNow(),
        language: 'en_US',
        height: 800,
      }),
    { wrapper },
  );
  return { routerProps, store, ...hook };
}

/**
 * Timer callbacks set state, so the clock is moved inside act to let the renders settle before the
 * next check.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('challenge flow', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The hook calls the report through the services object, so replacing the method there is
    // enough to catch it.
    logged = jest.spyOn(playServices, 'logCompletedChallenge').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['a number', 3, 2],
    ['a numeric text', '7', 6],
    ['nothing', undefined, 0],
    ['zero', 0, 0],
    ['a word', 'five', 0],
  ])('starts at the stage asked for as %s', (_, asked, index) => {
    // Text goes through Number, so '7' becomes index 6; undefined and 'five' become NaN, and 0 is
    // below 1, so these start at index 0.
    expect(firstStageIndex(asked)).toBe(index);
  });

  it('reports the wrong answers of each stage only, starting again at the next stage', async () => {
    const f = await renderFlow(2, 2);
    // The wrong count is a ref, so both errors are counted before any new render and are there
    // when the answer is reported.
    await act(async () => {
      f.result.current.wrong();
      f.result.current.wrong();
      f.result.current.solved(true);
    });
    expect(logged.mock.calls[0][0]).toMatchObject({ challenge_id: 'test-2', errors: 2 });
    expect(f.result.current.answered).toBe(true);

    // The cheer ends at 1100 ms and only then sets the 500 ms timer; one advance of 1600 ms runs
    // both.
    await wait(CHEER_MS + NEXT_STAGE_MS);
    expect(f.result.current.challenge?.id).toBe('test-3');
    expect(f.result.current.answered).toBe(false);
    await act(async () => f.result.current.solved(true));
    expect(logged.mock.calls[1][0]).toMatchObject({ challenge_id: 'test-3', errors: 0 });
  });

  it('lets a closed screen run no step on: no next stage and no final screen after unmounting', async () => {
    const f = await renderFlow(10, 10);
    await act(async () => f.result.current.solved(true));
    await f.unmount();
    await wait(CHEER_MS + NEXT_STAGE_MS + 1000);
    expect(f.routerProps.push).not.toHaveBeenCalled();
  });

  it('waits for the child after a new item and returns from the backpack to the next stage', async () => {
    const f = await renderFlow(5, 5);
    await act(async () => f.result.current.solved(true));
    expect(f.result.current.wonItem?.id).toBe('test/hat');
    // Winning an item skips the cheer, so no timer is set to move on and stage 5 stays.
    await wait(CHEER_MS + NEXT_STAGE_MS);
    expect(f.result.current.challenge?.id).toBe('test-5');

    await act(async () => f.result.current.backpackAfterItem());
    expect(f.result.current.wonItem).toBeNull();
    const [path, state] = f.routerProps.push.mock.calls[0];
    expect(path).toBe('/customChar');
    // Runs the return as the backpack screen would: it replaces the history entry and asks for
    // stage 5 + 1.
    (state as { onReturn: () => void }).onReturn();
    expect(f.routerProps.replace).toHaveBeenCalledWith('/challenge', {
      mapName: 'test',
      stageNumber: 6,
    });
  });
});

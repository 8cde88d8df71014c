/*
 * Renders the stages screen against a real store and checks what a child can see and open. The
 * open helper prepares the version gate, store and props, then hands back the queries plus a live
 * reader of the user's progress. Most tests go through it, while the first-opening test renders by
 * hand because it mounts the screen twice on one store. Fake timers are installed before each
 * test, so the pulse and the shake move only when a test advances them.
 */
import { act, fireEvent } from '@testing-library/react-native';
import * as expoAudio from 'expo-audio';

import type * as MockAudio from '../../__mocks__/expo-audio';
import { makeMap, makeProfile, profileAtStage } from '../test-utils/fixtures';
import { renderWithStore } from '../test-utils/renderWithStore';

import { StagesScreen } from './StagesScreen';
import { playServices } from './playServices';
import { playStore, screenProps } from './testing/screenProps';

async function open(profile = makeProfile(), map = makeMap(57), production = true) {
  // The spy has to be in place before the render, because the gate's answer decides which progress
  // record the opening writes.
  jest.spyOn(playServices, 'isProduction').mockResolvedValue(production);
  const store = playStore(profile, { test: map });
  const props = screenProps({ mapName: 'test', mapText: 'Test' });
  const screen = await renderWithStore(<StagesScreen {...props} />, store);
  // the version gate answers asynchronously
  await act(async () => undefined);
  // Reads the store at each call, so a test sees the record as the opening left it and not the
  // profile it passed in.
  const progress = () => store.getState().usersState.users['0'].progress;
  return { ...screen, store, props, progress };
}

describe('StagesScreen', () => {
  // the reached stage pulses for ever; only the timers a test advances run
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('opens the stages up to the reached one, shows the percentage, and plays only open stages', async () => {
    const s = await open(profileAtStage('test', 10));
    // Nine finished stages out of 57 come to about 15.8, shown as 16%. Counting the reached stage
    // as finished would give 17.5.
    expect(s.getByTestId('stages-percent')).toHaveTextContent('16%');
    await fireEvent.press(s.getByTestId('stage-button-11'));
    expect(s.props.routerProps.push).not.toHaveBeenCalled();
    await fireEvent.press(s.getByTestId('stage-button-10'));
    expect(s.props.routerProps.push).toHaveBeenCalledWith('/challenge', {
      stageNumber: 10,
      currentStage: 10,
      mapName: 'test',
      setStages: expect.any(Function),
    });
    // Stage 57 is found although the grid opens on the page of stage 10, since all pages are
    // rendered side by side.
    expect(s.getByTestId('stage-button-57')).toBeTruthy();
  });

  it('creates the record of a first opening from the legacy one and leaves it alone afterwards', async () => {
    const home = makeMap(57, { name: 'home' });
    const profile = makeProfile({
      progress: { casa: { currentStage: 12, withPedagogicalFilter: { currentStage: 3 } } },
    });
    jest.spyOn(playServices, 'isProduction').mockResolvedValue(true);
    const store = playStore(profile, { home });
    const props = screenProps({ mapName: 'home', mapText: 'Home' });
    const first = await renderWithStore(<StagesScreen {...props} />, store);
    await act(async () => undefined);
    const progress = store.getState().usersState.users['0'].progress;
    expect(progress.casa).toBeUndefined();
    // The 12 comes from the plain currentStage of the old record, not from the 3 kept under
    // withPedagogicalFilter.
    expect(progress.home.currentStage).toBe(12);
    await fireEvent.press(first.getByTestId('stage-button-12'));
    expect(props.routerProps.push).toHaveBeenCalledWith(
      '/challenge',
      expect.objectContaining({ stageNumber: 12 }),
    );
    await first.unmount();

    await renderWithStore(<StagesScreen {...props} />, store);
    await act(async () => undefined);
    // toBe compares identity, so even an equal copy written by the second opening would fail here.
    expect(store.getState().usersState.users['0'].progress).toBe(progress);
  });

  it('opens every stage of a build under test at every opening', async () => {
    const s = await open(profileAtStage('test', 3), makeMap(57), false);
    // The profile started at stage 3, and 100 lies beyond the 57 stages of this map, so no button
    // is left locked.
    expect(s.progress().test).toEqual({
      currentStage: 100,
      withPedagogicalFilter: { currentStage: 100, currentStageId: '' },
    });
    await fireEvent.press(s.getByTestId('stage-button-57'));
    expect(s.props.routerProps.push).toHaveBeenCalled();
  });

  it.each([
    ['a filter that allows no challenge says so', 0, 'stages-empty', 'stage-button-1'],
    [
      'a single allowed challenge is offered, without a percentage',
      1,
      'stage-button-1',
      'stages-percent',
    ],
  ])('%s', async (_, allowed, shown, absent) => {
    // Stages numbered up to allowed carry ability 2, the one the filter below admits; the others
    // carry ability 1 and drop out.
    const map = makeMap(8, { tag: (i) => ({ abilities: i <= allowed ? ['2'] : ['1'] }) });
    const profile = makeProfile({
      pedagogicalFilter: { allowed_ages: ['1', '2'], allowed_abilities: ['2'] },
    });
    const s = await open(profile, map);
    expect(s.getByTestId(shown)).toBeTruthy();
    expect(s.queryByTestId(absent)).toBeNull();
  });

  it('answers a tap on a locked stage with a small shake and a soft sound, and opens nothing', async () => {
    const players = (expoAudio as unknown as typeof MockAudio).mockPlayers;
    // Empties the shared array in place, so players left by earlier tests are not counted and the
    // mock's own reference stays valid.
    players.length = 0;
    const s = await open(profileAtStage('test', 10));
    // the screen's own sounds (page turn, locked stage) are ready; the test's asset stand-in
    // gives every sound the same module number, so plays are counted over all players
    await act(async () => players.forEach((p) => p.finishLoading()));
    const plays = () => players.reduce((n, p) => n + p.plays, 0);
    // Reads the horizontal offset from the animated wrapper around the button. The style may be an
    // object or nested arrays, hence the flattening, and a missing transform counts as 0.
    const shift = (n: number) => {
      const style = [s.getByTestId(`stage-button-${n}`).parent?.props.style].flat(Infinity);
      const transform = style.find((x) => x && x.transform)?.transform ?? [];
      return transform.find((t: object) => 'translateX' in t)?.translateX ?? 0;
    };
    expect(shift(11)).toBe(0);
    await fireEvent.press(s.getByTestId('stage-button-11'));
    await act(async () => {
      // 40 ms falls inside the first 50 ms step of the shake, so the button is on its way to one
      // side.
      jest.advanceTimersByTime(40);
    });
    expect(shift(11)).not.toBe(0);
    expect(plays()).toBe(1);
    expect(s.props.routerProps.push).not.toHaveBeenCalled();
    // an open stage neither shakes nor makes that sound
    await fireEvent.press(s.getByTestId('stage-button-9'));
    expect(plays()).toBe(1);
    await act(async () => {
      // The whole shake lasts 250 ms, so by now it has ended back at rest.
      jest.advanceTimersByTime(400);
    });
    expect(shift(11)).toBe(0);
  });

  it('marks the finished stages with a check and names them done, the locked ones locked', async () => {
    const s = await open(profileAtStage('test', 3));
    expect(s.getByTestId('stage-done-1')).toBeTruthy();
    expect(s.getByTestId('stage-done-2')).toBeTruthy();
    // Stage 3 is reached but not finished: it is open, yet has no check.
    expect(s.queryByTestId('stage-done-3')).toBeNull();
    expect(s.getByTestId('stage-button-2').props.accessibilityLabel).toBe('Stage 2, done');
    expect(s.getByTestId('stage-button-4').props.accessibilityLabel).toBe('Stage 4, locked');
  });
});

/*
 * Plays ChallengeScreen through its rendered controls and checks what the child sees, what the
 * store keeps and which routes are asked for. Each case builds its screen with open(), presses
 * board entries, and moves a fake clock with wait(), so the delays between answer, cheer and next
 * stage can be checked to the millisecond. Routes and popups are mocks: nothing navigates, the
 * screen stays mounted, and callbacks handed to them are called by hand. Entry 0 of the board is
 * the right answer in these cases and entry 1 a wrong one.
 */
import { act, fireEvent } from '@testing-library/react-native';
import * as expoAudio from 'expo-audio';

import { timeLimitReports } from '../characters/TimeLimitOverlay';
import { addTimePlayed, setTimeLimit } from '../state/actions';
import { makeMap, makeProfile, makeReward, profileAtStage } from '../test-utils/fixtures';
import { renderWithStore } from '../test-utils/renderWithStore';

import { CHEER_MS, ChallengeScreen, NEXT_STAGE_MS } from './ChallengeScreen';
import { playServices } from './playServices';
import { playStore, screenProps } from './testing/screenProps';

// Jest lifts this call above the imports, so the factory has to fetch View itself. The player is
// one object shared by all renders, and its listeners are never called: a video here can't end by
// itself, only through the skip button.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const player = {
    play: () => undefined,
    pause: () => undefined,
    loop: false,
    addListener: () => ({ remove: () => undefined }),
  };
  return { useVideoPlayer: () => player, VideoView: View };
});

/**
 * The part of the expo-audio mock's players that these tests read. A source is a number for a
 * bundled asset and an object with a uri for a file, which is why playerOf checks the type first.
 */
type MockPlayer = {
  source: { uri?: string } | number;
  plays: number;
  playing: boolean;
  finishLoading(): void;
};
const players = (expoAudio as unknown as { mockPlayers: MockPlayer[] }).mockPlayers;
/**
 * Gives the first match in creation order, so players left by an earlier test would win over the
 * current ones unless the list is emptied.
 */
const playerOf = (ending: string) =>
  players.find((p) => typeof p.source === 'object' && p.source.uri?.endsWith(ending));

const rewards = [makeReward('test', 'hat', 'head'), makeReward('test', 'shirt', 'chest')];

/**
 * The defaults put the child on stage 5 with two rewards still to win, the case that pays an item.
 * progress and title are functions because both change after a press: each call reads the store or
 * the tree afresh.
 */
async function open(
  profile = profileAtStage('test', 5),
  stageNumber = 5,
  map = makeMap(10, { rewards }),
  language: 'en_US' | 'pt_BR' = 'en_US',
) {
  const store = playStore(profile, { test: map }, language);
  const props = screenProps({ mapName: 'test', stageNumber, currentStage: stageNumber });
  const screen = await renderWithStore(<ChallengeScreen {...props} />, store);
  const progress = () => store.getState().usersState.users['0'].progress.test;
  const title = () => screen.getByTestId('challenge-title');
  return { ...screen, store, props, progress, title };
}

/**
 * Advancing inside an async act lets state updates and promises set off by the timers settle
 * before the next expectation.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('ChallengeScreen', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    logged = jest.spyOn(playServices, 'logCompletedChallenge').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Timers still pending must run while the fake clock is installed and inside act; after
    // useRealTimers they could no longer be advanced.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('rewards the first completion of stage 5 and waits for the overlay before moving on', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    const s = await open();
    expect(s.title()).toHaveTextContent('Challenge test-5');
    await fireEvent.press(s.getByTestId('board-entry-1'));
    await fireEvent.press(s.getByTestId('board-entry-0'));

    expect(logged).toHaveBeenCalledTimes(1);
    // The number is the index from zero, so stage 5 is logged as 4. The title is logged in
    // Portuguese although the screen is in English, and the one wrong press before the right one
    // gives errors: 1.
    expect(logged.mock.calls[0][0]).toMatchObject({
      challenge_number: 4,
      challenge_id: 'test-5',
      map_name: 'test',
      challenge_title: 'Desafio test-5',
      errors: 1,
    });
    expect(s.progress().currentStage).toBe(6);
    expect(s.getByText('NEW ITEM!')).toBeTruthy();
    // the last candidate for a random number just under 1, in the backpack before any button
    expect(s.store.getState().usersState.users['0'].backpack.chest).toContain('test/shirt');

    // A second longer than cheer and pause together: without the overlay holding it, stage 6 would
    // be showing by now.
    await wait(CHEER_MS + NEXT_STAGE_MS + 1000);
    expect(s.title()).toHaveTextContent('Challenge test-5');
    await fireEvent.press(s.getByTestId('new-item-next'));
    expect(s.queryByText('NEW ITEM!')).toBeNull();
    await wait(NEXT_STAGE_MS);
    expect(s.title()).toHaveTextContent('Challenge test-6');
    expect(s.props.routerProps.push).not.toHaveBeenCalled();
  });

  // Columns are the case, the stage reached before, the stage played, the items owned and the
  // stage reached after. A replay leaves progress alone: reached 9, played 5, still 9.
  it.each([
    ['a replay of stage 5', 9, 5, [], 9],
    ['stage 10 with every reward owned', 10, 10, ['test/hat', 'test/shirt'], 11],
    ['stage 4, not a fifth stage', 4, 4, [], 5],
  ])(
    '%s gives no item: the mascot cheers and the next stage follows',
    async (_, reached, stage, owned, after) => {
      const profile = profileAtStage('test', reached);
      // Both ids go into both slots, so a row need not say which item belongs where.
      profile.backpack = { ...profile.backpack, head: [...profile.backpack.head, ...owned] };
      profile.backpack.chest = [...profile.backpack.chest, ...owned];
      const s = await open(profile, stage, makeMap(12, { rewards }));
      await fireEvent.press(s.getByTestId('board-entry-0'));

      expect(s.queryByText('NEW ITEM!')).toBeNull();
      expect(s.progress().currentStage).toBe(after);
      // One millisecond short of the full delay the old stage must still be there; the next
      // millisecond brings the new one.
      await wait(CHEER_MS + NEXT_STAGE_MS - 1);
      expect(s.title()).toHaveTextContent(`Challenge test-${stage}`);
      await wait(1);
      expect(s.title()).toHaveTextContent(`Challenge test-${stage + 1}`);
    },
  );

  it.each([
    ['en_US', 'en', 'pt'],
    ['pt_BR', 'pt', 'en'],
  ] as const)(
    'in %s, the other-language button plays the %s question in %s once and changes nothing',
    async (language, own, other) => {
      // Emptied in place, because the mock holds the same array; assigning a new one would cut the
      // link.
      players.length = 0;
      const s = await open(profileAtStage('test', 5), 5, makeMap(10, { rewards }), language);
      const mine = playerOf(`/voiceover/${own}/test-5.mp3`);
      const theirs = playerOf(`/voiceover/${other}/test-5.mp3`);
      expect(mine && theirs).toBeTruthy();
      await act(async () => {
        mine!.finishLoading();
        theirs!.finishLoading();
      });
      // the question is read in the current language only
      expect([mine!.plays, theirs!.plays]).toEqual([1, 0]);

      const before = s.store.getState();
      const dispatch = jest.spyOn(s.store, 'dispatch');
      await fireEvent.press(s.getByTestId('challenge-other-language'));
      expect(theirs!.plays).toBe(1);
      expect(theirs!.playing).toBe(true);
      expect(mine!.playing).toBe(false);
      expect(dispatch).not.toHaveBeenCalled();
      // Compares by identity: even an equal but newly built state would fail.
      expect(s.store.getState()).toBe(before);
      expect(s.title()).toHaveTextContent(
        language === 'en_US' ? 'Challenge test-5' : 'Desafio test-5',
      );
      expect(s.getByTestId('challenge-other-language')).toHaveProp(
        'accessibilityLabel',
        language === 'en_US'
          ? 'PT, hear the question in Portuguese'
          : 'EN, ouvir a pergunta em inglês',
      );
    },
  );

  it('offers no other language where the challenge has no voice in it', async () => {
    const map = makeMap(6, {
      rewards,
      // The callback gets the number used in the id, so 5 is the challenge that stage 5 shows.
      tag: (i) =>
        i === 5 ? { sound: { pt: '', en: 'maps/test/sounds/voiceover/en/test-5.mp3' } } : {},
    });
    const s = await open(profileAtStage('test', 5), 5, map);
    expect(s.queryByTestId('challenge-other-language')).toBeNull();
  });

  it('opens the final stage screen after the cheer of the last stage', async () => {
    const s = await open(profileAtStage('test', 3), 3, makeMap(3, { rewards }));
    await fireEvent.press(s.getByTestId('board-entry-0'));
    // The last stage leaves after the cheer alone; NEXT_STAGE_MS is not added.
    await wait(CHEER_MS - 1);
    expect(s.props.routerProps.push).not.toHaveBeenCalled();
    await wait(1);
    expect(s.props.routerProps.push).toHaveBeenCalledWith('/finalStageScreen', { mapName: 'test' });
  });

  it('counts stages in the filtered list: the fifth allowed challenge pays', async () => {
    // only the even challenges carry the allowed ability
    const map = makeMap(12, {
      rewards,
      // Even ids pass the filter: 2, 4, 6, 8, 10, 12. The fifth is test-10 and the sixth test-12,
      // though the unfiltered currentStage stays at 1.
      tag: (i) => ({ abilities: i % 2 === 0 ? ['2'] : ['1'] }),
    });
    const profile = makeProfile({
      pedagogicalFilter: { allowed_ages: ['1', '2'], allowed_abilities: ['2'] },
      progress: {
        test: {
          currentStage: 1,
          withPedagogicalFilter: { currentStage: 5, currentStageId: 'test-10' },
        },
      },
    });
    const s = await open(profile, 5, map);
    expect(s.title()).toHaveTextContent('Challenge test-10');
    await fireEvent.press(s.getByTestId('board-entry-0'));
    expect(s.getByText('NEW ITEM!')).toBeTruthy();
    expect(s.progress().withPedagogicalFilter).toEqual({
      currentStage: 6,
      currentStageId: 'test-12',
    });
  });

  it('returns from the backpack to the same stage before the answer and to the next one after', async () => {
    const s = await open(profileAtStage('test', 2), 2);
    const { replace } = s.props.routerProps;
    const returnOf = (call: number) =>
      (replace.mock.calls[call][1] as { onReturn: () => void }).onReturn;

    await fireEvent.press(s.getByTestId('challenge-backpack'));
    expect(replace).toHaveBeenLastCalledWith('/customChar', { onReturn: expect.any(Function) });
    returnOf(0)();
    expect(replace).toHaveBeenLastCalledWith(
      '/challenge',
      expect.objectContaining({ stageNumber: 2 }),
    );

    await fireEvent.press(s.getByTestId('board-entry-0'));
    await fireEvent.press(s.getByTestId('challenge-backpack'));
    // Index 2, since call 1 was the replace to /challenge made by the first return.
    returnOf(2)();
    expect(replace).toHaveBeenLastCalledWith(
      '/challenge',
      expect.objectContaining({ stageNumber: 3 }),
    );
  });

  it('sends a screen asked for the stage after the last one to the final stage screen', async () => {
    const s = await open(profileAtStage('test', 4), 4, makeMap(3));
    expect(s.props.routerProps.replace).toHaveBeenCalledWith('/finalStageScreen', {
      mapName: 'test',
    });
  });

  it('treats a skipped video story like a solved board, without praise or cheer', async () => {
    const map = makeMap(6, {
      rewards,
      tag: (i) =>
        i === 5 ? { type: 'video_stories', background: { pt: 'v.mp4', en: 'v.mp4' } } : {},
    });
    const s = await open(profileAtStage('test', 5), 5, map);
    expect(s.queryByTestId('choice-board')).toBeNull();
    await wait(1300);
    await fireEvent.press(s.getByTestId('video-skip'));
    await wait(400);
    expect(s.getByText('NEW ITEM!')).toBeTruthy();
    expect(s.progress().currentStage).toBe(6);
  });

  it('lets the child finish the challenge at the limit, then rests before the next stage', async () => {
    jest.spyOn(timeLimitReports, 'reached').mockImplementation(() => undefined);
    jest.spyOn(timeLimitReports, 'unlocked').mockImplementation(() => undefined);
    const s = await open(profileAtStage('test', 4), 4, makeMap(12, { rewards }));
    await act(async () => {
      // A limit of 2 and two ticks of play put the child exactly at the limit.
      s.store.dispatch(setTimeLimit(2));
      s.store.dispatch(addTimePlayed());
      s.store.dispatch(addTimePlayed());
    });
    // the limit came while the child was answering: nothing covers the board
    expect(s.queryByTestId('limit-overlay')).toBeNull();
    await fireEvent.press(s.getByTestId('board-entry-0'));
    expect(s.progress().currentStage).toBe(5);
    await wait(CHEER_MS);
    expect(s.getByTestId('limit-overlay')).toBeTruthy();
    // Four times the usual pause, to show that the stage is held and not merely late.
    await wait(NEXT_STAGE_MS * 4);
    expect(s.title()).toHaveTextContent('Challenge test-4');

    await fireEvent.press(s.getByTestId('limit-open-app'));
    // The popup setter is a mock, so the latest popup is read from its calls and answered by hand
    // below.
    const gate = s.props.setShowPopUp.mock.calls.at(-1)[0];
    expect(gate).toMatchObject({ type: 'ParentalLock', closeOnTouchOutside: false });
    await act(async () => gate.onRightAnswer());
    expect(s.store.getState().timeState.timePlayed).toBe(0);
    await wait(NEXT_STAGE_MS);
    expect(s.title()).toHaveTextContent('Challenge test-5');
    expect(s.queryByTestId('limit-overlay')).toBeNull();
  });
});

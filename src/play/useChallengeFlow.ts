// The challenge screen's flow from one stage to the next: a wrong answer shakes the board, a right
// one is praised, reported and recorded, then either a new item is shown (and the flow waits for the
// child) or the mascot cheers and the next stage begins; after the last stage the final screen opens.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { getChallenges, checkHasPedagogicalFilter } from '../content/filter';
import type { ChallengeRecord, MapRecord, RewardItem } from '../content/types';
import type { SoundAsset } from '../platform/types';
import type { RouterProps } from '../shell/navigation';
import { Sounds } from '../shell/sounds';
import { addItem, checkUUID, setStages } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import type { UserRecord } from '../state/users/types';

import { useSoundSlot } from './hooks';
import { playServices } from './playServices';
import { pickReward, recordsProgress } from './rewardRule';
import { reachedStage } from './stagesRules';

/** After a right answer the mascot rises and sinks; the screen moves on at this time. */
export const CHEER_MS = 1100;
/** Pause before the next stage's board is built. */
export const NEXT_STAGE_MS = 500;
/** The mascot's rise, and then its fall, after a right answer. */
const CHEER_STEP_MS = 700;
/** Where the cheering mascot waits, below the bottom edge. */
const OFF_SCREEN = 220;

/** `stageNumber` counts from 1; anything unreadable starts at the first stage. */
export function firstStageIndex(stageNumber: unknown): number {
  const n = Math.trunc(Number(stageNumber));
  return Number.isFinite(n) && n >= 1 ? n - 1 : 0;
}

function pickPraiseFor(language: 'pt_BR' | 'en_US'): SoundAsset | null {
  const lines = Sounds[language].feedbackComs;
  return lines[Math.floor(Math.random() * lines.length)] ?? null;
}

export type ChallengeFlowInput = {
  routerProps: RouterProps;
  mapName: string;
  map: MapRecord | undefined;
  profile: UserRecord | null | undefined;
  language: 'pt_BR' | 'en_US';
  /** the window's height, for the cheering mascot's path */
  height: number;
  /**
   * Runs the step to the next stage, or holds it while the child rests: the day's play time is
   * checked once the current challenge is answered, never in the middle of one.
   */
  restThen?: (next: () => void) => void;
};

export function useChallengeFlow({
  routerProps,
  mapName,
  map,
  profile,
  language,
  height,
  restThen = (next) => next(),
}: ChallengeFlowInput) {
  const dispatch = useAppDispatch();
  const params = routerProps.fowardProps ?? {};
  const filter = profile?.pedagogicalFilter;
  const stages: ChallengeRecord[] = map ? getChallenges(map.challenges, filter) : [];
  const filterActive = checkHasPedagogicalFilter(filter);
  const reached = reachedStage(profile?.progress?.[mapName], filterActive);

  const [stageIndex, setStageIndex] = useState(() => firstStageIndex(params.stageNumber));
  const [answered, setAnswered] = useState(false);
  const [praise, setPraise] = useState<SoundAsset | null>(() => pickPraiseFor(language));
  const [wonItem, setWonItem] = useState<RewardItem | null>(null);
  const wrongCount = useRef(0);
  const [openedAt] = useState(() => new Date());
  const startTime = useRef(openedAt);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mascot = useState(() => new Animated.Value(height + OFF_SCREEN))[0];
  const shake = useState(() => new Animated.Value(0))[0];
  const praiseSound = useSoundSlot();
  const sounds = {
    sf2: useSoundSlot(),
    sf4: useSoundSlot(),
    sf5: useSoundSlot(),
    sf9: useSoundSlot(),
  };

  const challenge: ChallengeRecord | undefined = stages[stageIndex];
  const stageNumber = stageIndex + 1;
  const lastStage = stageIndex === stages.length - 1;
  const later = (ms: number, run: () => void) => timers.current.push(setTimeout(run, ms));

  // nothing of a closed screen runs on
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // the backpack's return after the last stage's answer asks for the stage after it: the map is done
  const pastTheEnd = stages.length > 0 && stageIndex >= stages.length;
  useEffect(() => {
    if (pastTheEnd) routerProps.replace('/finalStageScreen', { mapName });
    // only where the screen opened
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the item is in the backpack from the moment the overlay shows it
  useEffect(() => {
    if (wonItem?.id && wonItem.type) dispatch(addItem(wonItem.id, wonItem.type));
  }, [wonItem, dispatch]);

  // each stage starts afresh: wrong count, start time, praise and a new board
  const startStage = (index: number) => {
    setAnswered(false);
    startTime.current = new Date();
    wrongCount.current = 0;
    setPraise(pickPraiseFor(language));
    setStageIndex(index);
  };

  const finalScreen = () => routerProps.push('/finalStageScreen', { mapName });
  const advance = () =>
    restThen(() => {
      if (lastStage) finalScreen();
      else later(NEXT_STAGE_MS, () => startStage(stageIndex + 1));
    });

  /** The screen again, at stage `n` (counted from 1): how the backpack returns. */
  const sameChallenge = (n: number) => () =>
    routerProps.replace('/challenge', { ...params, stageNumber: n });

  const wrong = () => {
    sounds.sf5.replay();
    wrongCount.current += 1;
    const step = (toValue: number, duration: number) =>
      Animated.timing(shake, { toValue, duration, easing: Easing.bounce, useNativeDriver: false });
    Animated.sequence([0, 1, 2].flatMap(() => [step(1, 12), step(-1, 24), step(0, 12)])).start();
  };

  const cheer = () => {
    Animated.timing(mascot, {
      toValue: height / 4,
      duration: CHEER_STEP_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    later(CHEER_STEP_MS, () =>
      Animated.timing(mascot, {
        toValue: height + OFF_SCREEN,
        duration: CHEER_STEP_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start(),
    );
    later(CHEER_MS, advance);
  };

  /** `byBoard` is false for a skipped video story: no praise, no cheer. */
  const solved = (byBoard: boolean) => {
    if (!challenge || !map) return;
    setAnswered(byBoard);
    const reachedBefore = reached;
    dispatch(checkUUID());
    playServices.logCompletedChallenge({
      challenge_number: stageIndex,
      challenge_id: challenge.id,
      map_name: mapName,
      challenge_title: challenge.title?.pt ?? '',
      errors: wrongCount.current,
      start: startTime.current,
      end: new Date(),
      name: profile?.name ?? '',
      uuid: profile?.uuid ?? '',
    });
    if (byBoard) praiseSound.replay();
    const item = pickReward(stageNumber, reachedBefore, map.rewards, profile?.backpack);
    if (item) {
      setWonItem(item);
      sounds.sf9.replay();
    } else if (byBoard) {
      cheer();
    } else {
      advance();
    }
    if (recordsProgress(stageNumber, reachedBefore)) {
      dispatch(setStages(stageNumber, mapName, filterActive, stages));
    }
  };

  /** The new-item overlay's "next": close it and go on. */
  const nextAfterItem = () => {
    setWonItem(null);
    advance();
  };

  /** The new-item overlay's backpack, and where the customisation returns to afterwards. */
  const backpackAfterItem = () => {
    setWonItem(null);
    // the return takes the backpack's place in the history, so the final screen's steps back
    // still count from the challenge screen
    routerProps.push('/customChar', {
      onReturn: lastStage
        ? () => routerProps.replace('/finalStageScreen', { mapName })
        : sameChallenge(stageNumber + 1),
    });
  };

  /** The screen's own backpack: back to this stage, or the next one once this one is answered. */
  const backpackReturn = () => sameChallenge(answered ? stageNumber + 1 : stageNumber);

  return {
    stages,
    stageIndex,
    stageNumber,
    challenge,
    answered,
    praise,
    wonItem,
    mascot,
    shake,
    sounds,
    praiseSound,
    wrong,
    solved,
    nextAfterItem,
    backpackAfterItem,
    backpackReturn,
  };
}

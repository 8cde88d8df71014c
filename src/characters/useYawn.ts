// The mascot's yawn on the homes, a few minutes before the day's limit.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useAppSelector } from '../state/hooks';

import { takeYawn } from './playTime';

export const YAWN_MS = 2500;

/**
 * 0 most of the time; rises to 1 for a moment, once, when the count comes within a few minutes
 * of the limit: the mascot yawns.
 */
export function useYawn(): Animated.Value {
  const timePlayed = useAppSelector((s) => s.timeState.timePlayed);
  const lastTime = useAppSelector((s) => s.timeState.lastTime);
  const limit = useAppSelector((s) => s.configurationState.time_limit);
  const [yawn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!takeYawn(lastTime, timePlayed, limit)) return;
    const step = (toValue: number, duration: number) =>
      Animated.timing(yawn, { toValue, duration, useNativeDriver: false });
    Animated.sequence([step(1, 400), Animated.delay(YAWN_MS - 800), step(0, 400)]).start();
  }, [lastTime, timePlayed, limit, yawn]);

  return yawn;
}

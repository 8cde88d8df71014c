import { Animated, Easing, type EasingFunction } from 'react-native';

export type EasingName = 'bounce' | 'linear' | 'ease' | 'sine' | 'cubic';

const easings: Record<EasingName, EasingFunction> = {
  bounce: Easing.bounce,
  linear: Easing.linear,
  ease: Easing.ease,
  sine: Easing.inOut(Easing.sin),
  cubic: Easing.inOut(Easing.cubic),
};

// a missing or zero argument takes the default, so neither 0 ms nor a target of 0 can be asked for
const or = <T>(value: T | undefined | 0, fallback: T): T => (value ? value : fallback);

/** Starts one timed animation of `value` towards `target` and returns it. */
export function animateTo(
  value: Animated.Value,
  duration?: number,
  target?: number,
  easing?: EasingName,
): Animated.CompositeAnimation {
  const animation = Animated.timing(value, {
    toValue: or(target, 1),
    duration: Math.trunc(or(duration, 1000)),
    easing: easings[or(easing, 'bounce')],
    useNativeDriver: false,
  });
  animation.start();
  return animation;
}

/**
 * Swings `value` between two targets for ever, each leg half the duration; after `delay` ms, or at
 * once. Returns the loop so the caller can stop it.
 */
export function pulseLoop(
  value: Animated.Value,
  duration?: number,
  firstTarget?: number,
  secondTarget?: number,
  easing?: EasingName,
  reversed?: boolean,
  delay?: number,
): Animated.CompositeAnimation {
  const leg = Math.floor(or(duration, 400) / 2);
  const ease = easings[or(easing, 'bounce')];
  const targets = [or(firstTarget, 1.1), or(secondTarget, 0.9)];
  if (reversed) targets.reverse();
  const step = (toValue: number) =>
    Animated.timing(value, { toValue, duration: leg, easing: ease, useNativeDriver: false });
  const loop = Animated.loop(Animated.sequence([step(targets[0]), step(targets[1])]));
  const wait = or(delay, 0);
  if (wait <= 0) {
    loop.start();
    return loop;
  }
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null;
    loop.start();
  }, wait);
  // stopping before the delay is over must keep the loop from starting later
  return {
    ...loop,
    stop: () => {
      if (timer) clearTimeout(timer);
      timer = null;
      loop.stop();
    },
  };
}

/*
 * Checks the timings that animateTo and pulseLoop ask of Animated, without running real
 * animations. The table tests swap Animated.timing for a recorder and compare the targets,
 * durations and easings it collects. The delay test replaces Animated.loop instead and moves fake
 * timers forward to see when the loop starts.
 */
import { Animated, Easing } from 'react-native';

import { animateTo, pulseLoop } from '../animations';

// what each timed animation was asked to do, in order
function recordTimings() {
  // The spy must be in place before the function under test runs, since it fills this list as
  // timings are created. The stub it returns has start, stop and reset, so calling those does
  // nothing.
  const calls: { toValue: unknown; duration?: number; easing?: unknown }[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    calls.push({ toValue: config.toValue, duration: config.duration, easing: config.easing });
    return { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  });
  return calls;
}

// Puts the real Animated functions back, so one test's spies do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('animate-to', () => {
  // The zeros row fixes that 0 counts as "not given": a duration of 0 becomes 1000 and a target of
  // 0 becomes 1.
  it.each([
    ['no arguments', [], { toValue: 1, duration: 1000, easing: Easing.bounce }],
    ['zeros', [0, 0], { toValue: 1, duration: 1000, easing: Easing.bounce }],
    [
      'its own values',
      [600, 0.95, 'linear'],
      { toValue: 0.95, duration: 600, easing: Easing.linear },
    ],
  ] as const)('with %s', (_label, args, expected) => {
    const calls = recordTimings();
    animateTo(new Animated.Value(0), ...(args as unknown as [number?, number?, 'linear'?]));
    expect(calls).toEqual([expected]);
  });
});

describe('pulse loop', () => {
  // The duration covers both legs, so each timing gets half: 2000 gives 1000 and 1000, and 401
  // gives 200 after rounding down. Reversing swaps the order of the targets only.
  it.each([
    ['the defaults', [], [1.1, 0.9], 200],
    ['two legs of half the duration each', [2000, 0.95, 1.05, 'linear'], [0.95, 1.05], 1000],
    ['reversed', [2000, 0.95, 1.05, 'linear', true], [1.05, 0.95], 1000],
    ['an odd duration, rounded down', [401], [1.1, 0.9], 200],
  ] as const)('with %s', (_label, args, targets, leg) => {
    const calls = recordTimings();
    const loop = pulseLoop(
      new Animated.Value(1),
      ...(args as unknown as [number?, number?, number?, 'linear'?, boolean?]),
    );
    expect(calls.map((c) => c.toValue)).toEqual(targets);
    expect(calls.map((c) => c.duration)).toEqual([leg, leg]);
    loop.stop();
  });

  it('starts after its delay, and not at all when stopped before', () => {
    jest.useFakeTimers();
    const start = jest.fn();
    // Both loops in this test share this start mock, so its call count covers the two together.
    jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop: jest.fn(), reset: jest.fn() });
    pulseLoop(new Animated.Value(1), 400, 1.1, 0.9, 'bounce', false, 550);
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(550);
    expect(start).toHaveBeenCalledTimes(1);

    const stopped = pulseLoop(new Animated.Value(1), 400, 1.1, 0.9, 'bounce', false, 550);
    stopped.stop();
    jest.advanceTimersByTime(1000);
    // Still 1 from the first loop: 1000 ms is well past the 550 ms delay, so stopping must have
    // cancelled the pending start.
    expect(start).toHaveBeenCalledTimes(1);
    // Restoring mocks does not bring back real timers, so they are switched back here.
    jest.useRealTimers();
  });
});

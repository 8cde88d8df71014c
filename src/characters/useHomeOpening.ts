// The steps both home screens run once as they open: the account check, new character fields, the
// remote flags against the profile's, the drawing entry's flag with its time stamp, and the
// buttons' entrance.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { playServices } from '../play/playServices';
import {
  addThreadAction,
  checkEnabledFeatures,
  checkIfCharHasNewFields,
  checkLoginInfo,
  setEnabledFeature,
} from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { animateTo, pulseLoop } from '../ui/animations';

import { twelveHourStamp } from './homeRules';

/**
 * The world-map home has no drawing entry (its bar leads to the drawing menu): it records no
 * drawing flag. The home's buttons grow in with a bounce over a second (`grow`, their scale), then
 * their pictures breathe gently for as long as the home is shown (`breath`, the pictures' scale):
 * the buttons themselves hold still, so a press lands where it aims.
 */
export function useHomeOpening(
  now: () => Date = () => new Date(),
  variant: 'classic' | 'world' = 'classic',
) {
  const dispatch = useAppDispatch();
  // read once per opening: a flag fetched meanwhile shows at the next opening
  const [drawing] = useState(() => playServices.flag('drawing_grid') === 'true');

  useEffect(() => {
    dispatch(checkLoginInfo());
    dispatch(checkIfCharHasNewFields());
    dispatch(checkEnabledFeatures((job) => dispatch(addThreadAction(job))));
    if (variant === 'classic') {
      dispatch(setEnabledFeature('drawing_grid', drawing, twelveHourStamp(now())));
    }
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [grow] = useState(() => new Animated.Value(0));
  const [breath] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const growIn = animateTo(grow, 1000, 1, 'bounce');
    const breathe = pulseLoop(breath, 2400, 1.06, 1, 'sine', false, 1000);
    return () => {
      growIn.stop();
      breathe.stop();
    };
  }, [grow, breath]);

  return { drawing, grow, breath };
}

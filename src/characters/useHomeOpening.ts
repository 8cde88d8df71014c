// The steps both home screens run once as they open: the account check, new character fields, the
// remote flags against the profile's, and the drawing entry's flag with its time stamp.
import { useEffect, useState } from 'react';

import { playServices } from '../play/playServices';
import {
  addThreadAction,
  checkEnabledFeatures,
  checkIfCharHasNewFields,
  checkLoginInfo,
  setEnabledFeature,
} from '../state/actions';
import { useAppDispatch } from '../state/hooks';

import { twelveHourStamp } from './homeRules';

/**
 * The world-map home has no drawing entry (its bar leads to the drawing menu): it records no
 * drawing flag.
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

  return { drawing };
}

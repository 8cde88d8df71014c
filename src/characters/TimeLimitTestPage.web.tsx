import { useEffect } from 'react';

import { setRemoteTimeLimit, setTimeLimit } from '../state/actions';
import { useAppDispatch } from '../state/hooks';

/**
 * "?test=timeLimit&minutes=N" chooses a daily limit of N minutes the way a parent does in the
 * settings, for the browser tests of the limit.
 */
export function TimeLimitTestPage() {
  const dispatch = useAppDispatch();
  const page = typeof window === 'undefined' ? null : new URLSearchParams(window.location.search);
  const minutes = page?.get('test') === 'timeLimit' ? Number(page.get('minutes')) : NaN;

  useEffect(() => {
    if (!Number.isFinite(minutes) || minutes <= 0) return;
    // a limit a grown-up chose is not replaced by the remote one
    dispatch(setRemoteTimeLimit(false));
    dispatch(setTimeLimit(minutes));
  }, [minutes, dispatch]);

  return null;
}

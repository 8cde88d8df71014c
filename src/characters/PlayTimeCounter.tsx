// Counts the day's play time for the whole run: one minute for every minute the app is in the
// foreground on a screen after the start-up screen.
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { addTimePlayed } from '../state/actions';
import { useAppDispatch } from '../state/hooks';

import { countsOn, ForegroundMinuteCounter } from './playTime';

export function PlayTimeCounter({ pathname }: { pathname: string }) {
  const dispatch = useAppDispatch();
  const [appState, setAppState] = useState<AppStateStatus>(() =>
    // unknown before the platform has said: a freshly started app is in the foreground
    typeof AppState.currentState === 'string' ? AppState.currentState : 'active',
  );
  const [counter] = useState(() => new ForegroundMinuteCounter(() => dispatch(addTimePlayed())));

  useEffect(() => {
    // the web build reports a hidden page as "background"
    const sub = AppState.addEventListener('change', setAppState);
    return () => {
      sub.remove();
      counter.stop();
    };
  }, [counter]);

  useEffect(() => {
    counter.setCounting(appState === 'active' && countsOn(pathname));
  }, [counter, appState, pathname]);

  return null;
}

// The rest overlay of the daily play-time limit, and the hooks that decide when a screen shows it.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Analytics } from '../analytics';
import { ModalOverlay } from '../shell/popups/ModalOverlay';
import type { PopUpContextValue } from '../shell/popups/popupContext';
import { OneShotSound, SoundButton, Sounds } from '../shell/sounds';
import { getLanguage, Strings } from '../shell/strings';
import { resetTimePlayed } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { selectedProfile } from '../state/users';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';
import { useLatest } from '../ui/useLatest';

import { CharacterRenderer } from './CharacterRenderer';
import { limitReached } from './playTime';

type SetShowPopUp = PopUpContextValue['setShowPopUp'];

/** The facts the limit reports; a screen test may replace them. */
export const timeLimitReports = {
  reached: (limit: number) => Analytics.logTimeLimitIsReached(limit),
  unlocked: (limit: number) => Analytics.logTimeLimitUnlocked(limit),
};

/**
 * Hides the overlay and asks a grown-up to pass the gate, which alone lets play go on. A gate
 * closed some other way (the system back action) brings the overlay back while the limit holds.
 */
function useUnlock(
  hide: (hidden: boolean) => void,
  setShowPopUp: SetShowPopUp,
  reports: boolean,
  onUnlocked?: () => void,
) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const after = useLatest(onUnlocked);
  return () => {
    hide(true);
    let unlocked = false;
    setShowPopUp({
      type: 'ParentalLock',
      closeOnRightAnswer: true,
      closeOnTouchOutside: false,
      onRightAnswer: () => {
        unlocked = true;
        const limit = store.getState().configurationState.time_limit;
        dispatch(resetTimePlayed());
        if (reports) timeLimitReports.unlocked(limit);
        after.current?.();
      },
      onClose: () => {
        if (!unlocked) hide(false);
      },
    });
  };
}

/**
 * For the screens that stop play as soon as the limit is reached: on opening and at every counted
 * minute the overlay shows while the count is at the limit. The homes report each showing; the
 * drawing screens report nothing. Below the limit it is hidden.
 */
export function useTimeLimit(kind: 'home' | 'drawing', setShowPopUp: SetShowPopUp) {
  const timePlayed = useAppSelector((s) => s.timeState.timePlayed);
  const lastTime = useAppSelector((s) => s.timeState.lastTime);
  const limit = useAppSelector((s) => s.configurationState.time_limit);
  // the count at which the button was pressed: the next counted minute shows the overlay again
  const [hiddenAt, setHiddenAt] = useState<string | null>(null);
  const count = `${lastTime}|${timePlayed}`;
  const reached = limitReached(timePlayed, limit);

  useEffect(() => {
    if (reached && kind === 'home') timeLimitReports.reached(limit);
    // reported at the opening and at each counted minute that finds the limit reached
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  const onOpenApp = useUnlock(
    (hidden) => setHiddenAt(hidden ? count : null),
    setShowPopUp,
    kind === 'home',
  );
  return { visible: reached && hiddenAt !== count, onOpenApp };
}

/**
 * For the challenge screen: the child finishes the challenge it is on, then rests. `restThen`
 * runs the next step at once below the limit; at the limit it shows the overlay and keeps the
 * step until a grown-up has passed the gate.
 */
export function useRestBeforeNext(setShowPopUp: SetShowPopUp) {
  const store = useAppStore();
  const [visible, setVisible] = useState(false);
  const pending = useRef<(() => void) | null>(null);

  const restThen = (next: () => void) => {
    const { timeState, configurationState } = store.getState();
    if (!limitReached(timeState.timePlayed, configurationState.time_limit)) {
      next();
      return;
    }
    pending.current = next;
    setVisible(true);
    timeLimitReports.reached(configurationState.time_limit);
  };

  const onOpenApp = useUnlock(
    (hidden) => setVisible(!hidden),
    setShowPopUp,
    true,
    () => {
      const next = pending.current;
      pending.current = null;
      next?.();
    },
  );
  return { visible, onOpenApp, restThen };
}

export function TimeLimitOverlay({
  visible,
  onOpenApp,
}: {
  visible: boolean;
  onOpenApp: () => void;
}) {
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  const profile = useAppSelector((s) => selectedProfile(s.usersState));
  const { width, height } = useWindowDimensions();
  const texts = Strings[language].homes;
  const [voice, setVoice] = useState<{ replay: () => void } | undefined>(undefined);

  // the voice speaks once each time the overlay appears
  useEffect(() => {
    if (visible && voice) voice.replay();
  }, [visible, voice]);

  if (!visible) return null;
  const mascot = height / 2;
  return (
    <ModalOverlay visible closeOnTouchOutside={false} testID="limit-overlay-layer">
      <OneShotSound source={Sounds[language].feedback} onLoad={setVoice} />
      <View style={styles.panel} testID="limit-overlay">
        <Text style={[styles.text, { fontFamily: font('bold') }]}>{texts.rest}</Text>
        <CharacterRenderer
          user={profile}
          position="sleepy"
          style={{ width: Math.min(mascot, width - 96), height: mascot }}
          testID="limit-mascot"
        />
        <SoundButton
          source={Sounds.effects.sf6}
          isNavigation
          testID="limit-open-app"
          accessibilityLabel={texts.openApp}
          style={styles.button}
          onPress={onOpenApp}
        >
          <Text style={[styles.buttonText, { fontFamily: font('bold') }]}>{texts.openApp}</Text>
        </SoundButton>
      </View>
    </ModalOverlay>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 36,
    borderWidth: 5,
    borderColor: colors.ink,
    backgroundColor: colors.cream,
    maxWidth: 560,
  },
  text: { fontSize: 26, color: colors.ink, textAlign: 'center' },
  button: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: 36,
    justifyContent: 'center',
    borderRadius: 40,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.leaf,
  },
  buttonText: { fontSize: 26, color: colors.white },
});

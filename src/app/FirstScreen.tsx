import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { FramedProps } from '../shell/frame/ScreenFrame';
import type { LinkTaskContext } from '../shell/links/launchTasks';
import { SoundButton } from '../shell/sounds/SoundButton';
import { Sounds } from '../shell/sounds/catalogue';
import { setLanguage } from '../state/actions';
import { useAppDispatch, useAppStore } from '../state/hooks';
import { animateTo, pulseLoop } from '../ui/animations';
import { useLatest } from '../ui/useLatest';

import { advanceFrom, advanceTarget, ADVANCE_AFTER_MS, runLaunchSequence } from './launch';
import { launchServices } from './launchConfig';

const layers = {
  icon: require('../../assets/Images/FirstScreen/icone.png'),
  mirvo: require('../../assets/Images/FirstScreen/mirvo.png'),
  logo: require('../../assets/Images/FirstScreen/logo.png'),
  detail: require('../../assets/Images/FirstScreen/detalhe.png'),
};

// Start-up screen: the logo grows in while the launch sequence runs, then it leads on after
// 3 s or at a tap.
export function FirstScreen({ routerProps, setShowPopUp }: FramedProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [scales] = useState(() => ({
    icon: new Animated.Value(0),
    mirvo: new Animated.Value(0),
    logo: new Animated.Value(0),
    detail: new Animated.Value(0),
  }));
  // the navigation handle outlives the screen: the timer may fire after it was replaced
  const router = useLatest(routerProps);
  // links and messages work on the shared history and the root's popup for the rest of the run
  const [taskContext] = useState<LinkTaskContext>(() => ({
    navigation: {
      go: (n) => router.current.go(n),
      push: (path, state) => router.current.push(path, state),
    },
    setShowPopUp,
    getState: store.getState,
  }));

  const advance = () => {
    const services = launchServices();
    const go = () => {
      const target = advanceTarget(store.getState(), services.deviceLocale());
      if (target.language) dispatch(setLanguage(target.language));
      router.current.replace(target.path);
      // a first access does not look at the link or notification that opened the app
      if (target.path === '/home') services.tasks?.atReturningAdvance?.(taskContext);
    };
    const pending = services.beforeAdvance?.();
    if (pending) pending.catch(() => undefined).then(go);
    else go();
  };

  useEffect(() => {
    const services = launchServices();
    services.tasks?.beforeStart?.();
    animateTo(scales.icon, 1500, 1, 'bounce');
    animateTo(scales.mirvo, 1700, 1, 'bounce');
    animateTo(scales.logo, 1900, 1, 'bounce');
    animateTo(scales.detail, 600, 0.95, 'linear');
    let pulse: Animated.CompositeAnimation | null = null;
    const pulseTimer = setTimeout(() => {
      pulse = pulseLoop(scales.detail, 2000, 0.95, 1.05, 'linear', false, 0);
    }, 550);
    let timerStarted = false;
    const startAdvanceTimer = () => {
      if (timerStarted) return;
      timerStarted = true;
      setTimeout(() => advanceFrom('timer', advance), ADVANCE_AFTER_MS);
    };
    // whatever goes wrong on the way, the screen still leads on
    runLaunchSequence({
      services,
      dispatch,
      getState: store.getState,
      startAdvanceTimer,
      context: taskContext,
    }).catch(startAdvanceTimer);
    return () => {
      clearTimeout(pulseTimer);
      pulse?.stop();
    };
    // runs once for each opening of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SoundButton
      testID="first-screen"
      accessibilityLabel="Trovimar"
      source={Sounds.effects.sf6}
      isNavigation
      style={styles.fill}
      onPress={() => advanceFrom('tap', advance)}
    >
      <View style={styles.fill} pointerEvents="none">
        {(Object.keys(layers) as (keyof typeof layers)[]).map((name) => (
          <Animated.Image
            key={name}
            source={layers[name]}
            resizeMode="contain"
            style={[
              styles.layer,
              { transform: [{ scaleX: scales[name] }, { scaleY: scales[name] }] },
            ]}
          />
        ))}
      </View>
    </SoundButton>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

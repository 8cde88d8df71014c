/*
 * Loads the persisted store and then mounts the whole app around it. Root owns the store and
 * writes pending state out when the app or page is left. Shell, mounted only once the store is
 * there, owns the popup state and the navigation history, starts the background work, and places
 * the soundtrack, popup host, routed screens and extras inside the contexts they need.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { PlayTimeCounter } from '../characters/PlayTimeCounter';
import { setDocumentLanguage } from '../platform/documentLanguage';
import type { KeyValueStore } from '../platform/types';
import { useRouter } from '../shell/navigation';
import { ContextProvider, type PopUpState } from '../shell/popups/popupContext';
import { getLanguage } from '../shell/strings';
import type { EffectServices } from '../state/effects';
import { useAppSelector } from '../state/hooks';
import { createPersistedStore, type PersistedStore } from '../state/store';

import { setRunningStore, startBackgroundWork } from './backgroundWork';
import { Route, Router, makeHistory } from './router';
import { routeTable } from './routes';

/**
 * kv and services must keep their identity between renders: they are the dependencies of the
 * loading effect, and a new object in either makes Root create another store.
 */
export type RootDeps = {
  kv: KeyValueStore;
  services?: EffectServices;
  /** layers that need the store: the soundtrack player, the popup host */
  soundtrack?: () => ReactNode;
  /**
   * Called only while a popup is open, so its type leaves out false, the value for "none".
   */
  popupHost?: (props: { showPopUp: Exclude<PopUpState, false> }) => ReactNode;
  /** drawn above the screens, inside the popup context */
  extras?: () => ReactNode;
};

export function Root({ kv, services, soundtrack, popupHost, extras }: RootDeps) {
  const [persisted, setPersisted] = useState<PersistedStore | null>(null);

  useEffect(() => {
    // A load that finishes after Root has unmounted, or after kv or services changed, is dropped
    // and does not set the state.
    let cancelled = false;
    createPersistedStore(kv, services).then((p) => {
      if (cancelled) return;
      // Set before the state change that mounts Shell, so the running store is known by the time
      // any screen is drawn.
      setRunningStore(p.store);
      setPersisted(p);
    });
    return () => {
      cancelled = true;
    };
  }, [kv, services]);

  useEffect(() => {
    if (!persisted) return;
    // nothing pending may be lost when the app leaves the screen
    const sub = AppState.addEventListener('change', (next) => {
      // Covers both "inactive" and "background". The flush is started without being awaited.
      if (next !== 'active') void persisted.persistor.flush();
    });
    // One function is kept for both events because removeEventListener needs the very same
    // reference in the cleanup. visibilitychange also fires when the page comes back, so a flush
    // runs then too.
    const onHide = () => void persisted.persistor.flush();
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      window.addEventListener('pagehide', onHide);
      document.addEventListener('visibilitychange', onHide);
    }
    return () => {
      sub.remove();
      if (Platform.OS === 'web' && typeof window !== 'undefined') {
        window.removeEventListener('pagehide', onHide);
        document.removeEventListener('visibilitychange', onHide);
      }
    };
  }, [persisted]);

  // persistence gate: nothing at all is shown until the stored state is back
  if (!persisted) return null;

  return (
    <Provider store={persisted.store}>
      <Shell soundtrack={soundtrack} popupHost={popupHost} extras={extras} store={persisted} />
    </Provider>
  );
}

/**
 * Separate from Root because useAppSelector needs the Provider above the component that calls it.
 */
function Shell({
  soundtrack,
  popupHost,
  extras,
  store,
}: Pick<RootDeps, 'soundtrack' | 'popupHost' | 'extras'> & { store: PersistedStore }) {
  const [showPopUp, setShowPopUp] = useState<PopUpState>(false);
  // Made once per mount; a new history on a later render would lose the current route.
  const history = useMemo(() => makeHistory(), []);
  // The value changes only with showPopUp, so other renders of Shell do not make every consumer of
  // the context draw again.
  const context = useMemo(() => ({ showPopUp, setShowPopUp }), [showPopUp]);

  // Whatever startBackgroundWork returns becomes the effect's cleanup, run when Shell unmounts or
  // gets another store.
  useEffect(() => startBackgroundWork(store.store), [store]);
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  useEffect(() => setDocumentLanguage(language), [language]);

  return (
    <View style={styles.fill}>
      {soundtrack?.()}
      <ContextProvider.Provider value={context}>
        <StatusBar hidden />
        <Router history={history}>
          <PlayTime />
          {showPopUp !== false && popupHost?.({ showPopUp })}
          <View style={styles.fill}>
            {routeTable.map(({ path, screen: Screen }) => (
              <Route key={path} path={path} render={() => <Screen />} />
            ))}
          </View>
          {extras?.()}
        </Router>
      </ContextProvider.Provider>
    </View>
  );
}

/**
 * Reads the location below the Router, which Shell itself renders and so stands outside of. Being
 * its own component, it follows each route change without drawing Shell again.
 */
function PlayTime() {
  const { location } = useRouter();
  return <PlayTimeCounter pathname={location.pathname} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/*
 * Runs the wiring once when the module loads, then renders nothing until two gates open: the fonts
 * have loaded, failed or outlasted their wait, and the documents promise has settled. From then on
 * it records whether the fonts can be used and mounts the root with its storage, services and
 * popup host, with the alert host as its sibling.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Root } from './src/app/Root';
import { TestPage } from './src/app/TestPage';
import { APP_FONTS } from './src/app/appFonts';
import { popupKinds } from './src/app/popupKinds';
import { effectServices, wireApp } from './src/app/wiring';
import { DeliveryTestPage } from './src/delivery/DeliveryTestPage';
import { AlertHost } from './src/platform/alerts';
import { documentsReady } from './src/platform/documentsWorker';
import { useFonts } from './src/platform/fontLoader';
import { keyValueStore } from './src/platform/kv';
import { MapVideoTestPage } from './src/play/MapVideoTestPage';
import { PopupHost } from './src/shell/popups/PopupHost';
import { SoundtrackPlayer } from './src/shell/sounds/SoundtrackPlayer';
import { setFontsAvailable } from './src/ui/fonts';

// Fonts are packaged and load at once; should they not, the app starts with the system font.
const FONT_WAIT_MS = 2500;

wireApp();

export default function App() {
  const [loaded, error] = useFonts(APP_FONTS);
  const [waited, setWaited] = useState(false);
  // on the web, content addresses are answered by a worker that must control the page first
  const [documents, setDocuments] = useState(false);

  useEffect(() => {
    // Opens the gate on rejection as well as success; otherwise a failed worker would leave the
    // screen blank for good.
    documentsReady().finally(() => setDocuments(true));
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  // With the documents ready but fonts still loading at 2500 ms, loaded is false and waited is
  // true, so the app starts and the next call passes false. Fonts arriving later render this again
  // with true.
  const ready = (loaded || error !== null || waited) && documents;
  if (!ready) return null;
  setFontsAvailable(loaded);

  return (
    <View style={styles.fill}>
      <Root
        kv={keyValueStore}
        services={effectServices}
        soundtrack={() => <SoundtrackPlayer />}
        popupHost={({ showPopUp }) => <PopupHost showPopUp={showPopUp} kinds={popupKinds} />}
        extras={() => (
          <>
            <TestPage />
            <DeliveryTestPage />
            <MapVideoTestPage />
          </>
        )}
      />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getFile } from '../content/files';
import { documentsReady } from '../platform/documentsWorker';
import { addThreadAction, setThreadRunNow, updateAssetsMap } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';

import { assetPaths } from './fileLists';

/**
 * "?test=delivery&map=<name>" requests a map's installation the way the maps screen does and
 * shows its state and one of its pictures, for the browser tests of content delivery.
 */
export function DeliveryTestPage() {
  const page = typeof window === 'undefined' ? null : new URLSearchParams(window.location.search);
  const mapName = page?.get('test') === 'delivery' ? page.get('map') : null;
  const map = useAppSelector((s) => (mapName ? s.assetsState.maps[mapName] : undefined));
  const dispatch = useAppDispatch();
  const [served, setServed] = useState(false);

  useEffect(() => {
    void documentsReady().then(setServed);
  }, []);

  const wanted = Boolean(mapName && map && !map.isDownloaded && !map.loading);
  // one request per page load, like one tap: a failed installation is not asked for again
  const requested = useRef(false);
  useEffect(() => {
    if (!wanted || !mapName || !map || requested.current) return;
    requested.current = true;
    dispatch(updateAssetsMap({ ...map, loading: true, progress: 0 }, mapName));
    dispatch(addThreadAction({ action: 'addMapEntries', map: mapName }));
    dispatch(addThreadAction({ action: 'downloadNecessaryFiles', map: mapName }));
    dispatch(setThreadRunNow(true));
    // only once per request: the map record changes with every progress step
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted]);

  if (!mapName) return null;
  const picture = map?.assets.flatMap(assetPaths).find((p) => p.endsWith('.png'));
  const status = map ? `${map.loading}|${map.isDownloaded}|${map.progress ?? ''}` : 'unknown';
  return (
    <View style={styles.box} pointerEvents="none">
      <Text testID="test-delivery-status">{status}</Text>
      {map?.isDownloaded && served && picture ? (
        <Image
          testID="test-delivery-image"
          accessibilityLabel={picture}
          source={getFile(picture) as { uri: string }}
          style={styles.picture}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 40, left: 8, zIndex: 10, backgroundColor: '#fff' },
  picture: { width: 64, height: 64 },
});

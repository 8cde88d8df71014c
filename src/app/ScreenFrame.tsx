/*
 * Wraps a routed screen with what its path calls for: a name to report and a background to draw
 * on. The path is looked up in a table of rows built once, and for map screens the picture comes
 * from the map's configuration in the store. On mounting, the frame reports the name and starts
 * listening for links through frameHooks, whose functions can be replaced from outside.
 */
import { useEffect, type ComponentType } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { getFile } from '../content/files';
import { useAppSelector } from '../state/hooks';

import { findFrameRow, frameRows } from './frameRules';
import { usePopUp, type PopUpContextValue } from './popupContext';
import { useRouterProps, type RouterProps } from './router';
import { framePictures } from './screenPictures';

export type FramedProps = {
  routerProps: RouterProps;
  setShowPopUp: PopUpContextValue['setShowPopUp'];
};

const rows = frameRows(framePictures);

/**
 * A row's background is either a bundled picture or the word "stage" or "challenge", which stands
 * for a picture of the current map. A path without a row gives an empty name and no background.
 */
export function useFrameInfo(routerProps: RouterProps) {
  const maps = useAppSelector((s) => s.challengesDataState.maps);
  const row = findFrameRow(rows, routerProps.pathname);
  let background: number | { uri: string } | null = null;
  if (row && (row.background === 'stage' || row.background === 'challenge')) {
    // The map name travels in the navigation state and may be missing or not a string. Then, or
    // when the store has no such map, background stays null and the screen is drawn without a
    // picture.
    const mapName = routerProps.fowardProps?.mapName;
    const config = typeof mapName === 'string' ? maps[mapName]?.config : undefined;
    if (config) {
      const path =
        row.background === 'stage' ? config.background_stage : config.background_challenge;
      background = getFile(path) as { uri: string } | null;
    }
  } else if (row && typeof row.background === 'number') {
    // React Native represents a bundled image as a number, which goes to the image source
    // unchanged.
    background = row.background;
  }
  return { name: row?.name ?? '', background };
}

/** Draws a routed screen on its background and hands it its navigation handle. */
export function withFrame<P extends object>(Screen: ComponentType<P & FramedProps>) {
  function Framed(props: P) {
    const routerProps = useRouterProps();
    const { setShowPopUp } = usePopUp();
    const { name, background } = useFrameInfo(routerProps);

    useEffect(() => {
      // Both hooks are looked up when the screen mounts, so a replacement must be in place before
      // then. The name is the one for the path at that moment.
      frameHooks.onScreenOpen(name);
      // The returned function is the effect's cleanup and ends the listening when the screen
      // closes.
      return frameHooks.listenForLinks();
      // one opening of the screen: the event and the listener belong to it
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // The handle and the popup setter come after the spread, so they win over props of the same
    // name.
    const content = <Screen {...props} routerProps={routerProps} setShowPopUp={setShowPopUp} />;
    return (
      <View style={styles.fill}>
        {background ? (
          <ImageBackground source={background} style={styles.fill} resizeMode="cover">
            {content}
          </ImageBackground>
        ) : (
          content
        )}
      </View>
    );
  }
  Framed.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return Framed;
}

/** Replaced by the analytics and link wiring; kept as hooks so the frame stays testable. */
export const frameHooks = {
  onScreenOpen: (name: string) => {
    void name;
  },
  // Returns a function that does nothing, because the frame hands the result to React as a
  // cleanup; a replacement has to return its own way to stop.
  listenForLinks: (): (() => void) => () => undefined,
};

const styles = StyleSheet.create({ fill: { flex: 1 } });

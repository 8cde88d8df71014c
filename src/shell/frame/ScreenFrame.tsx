import { useEffect, type ComponentType } from 'react';
import { Image, Linking, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { getFile } from '../../content/files';
import { useAppSelector } from '../../state/hooks';
import { artTiles, useLayout } from '../../ui/layout';
import { linkReport } from '../links/linkReport';
import { useRouterProps, type RouterProps } from '../navigation';
import { usePopUp, type PopUpContextValue } from '../popups/popupContext';

import { findFrameRow, frameRows } from './frameRules';
import { framePictures } from './screenPictures';

export type FramedProps = {
  routerProps: RouterProps;
  setShowPopUp: PopUpContextValue['setShowPopUp'];
};

const rows = frameRows(framePictures);

export function useFrameInfo(routerProps: RouterProps) {
  const maps = useAppSelector((s) => s.challengesDataState.maps);
  const row = findFrameRow(rows, routerProps.pathname);
  let background: ImageSourcePropType | null = null;
  if (row && (row.background === 'stage' || row.background === 'challenge')) {
    const mapName = routerProps.fowardProps?.mapName;
    const config = typeof mapName === 'string' ? maps[mapName]?.config : undefined;
    if (config) {
      const path =
        row.background === 'stage' ? config.background_stage : config.background_challenge;
      background = (getFile(path) as ImageSourcePropType | null | undefined) ?? null;
    }
  } else if (row && row.background && typeof row.background !== 'string') {
    background = row.background;
  }
  return { name: row?.name ?? '', background };
}

export type FrameOptions = {
  /** the screen lays itself out over the whole window instead of the play area */
  wholeWindow?: boolean;
};

/**
 * The screen's art, whole and centred, with mirrored copies that extend it to the window's sides.
 */
export function FrameBackground({ source }: { source: ImageSourcePropType }) {
  const layout = useLayout();
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none" testID="frame-art">
      {artTiles(layout.width, layout.height).map((tile, index) => (
        <Image
          key={tile.left}
          // the art itself; the others are its copies
          testID={index === 0 ? 'frame-background' : undefined}
          source={source}
          resizeMode="stretch"
          style={[
            styles.tile,
            {
              left: tile.left,
              width: tile.width,
              height: tile.height,
              transform: tile.mirrored ? [{ scaleX: -1 }] : [],
            },
          ]}
        />
      ))}
    </View>
  );
}

/** Draws a routed screen on its background and hands it its navigation handle. */
export function withFrame<P extends object>(
  Screen: ComponentType<P & FramedProps>,
  options: FrameOptions = {},
) {
  function Framed(props: P) {
    const routerProps = useRouterProps();
    const { setShowPopUp } = usePopUp();
    const { name, background } = useFrameInfo(routerProps);
    const { area } = useLayout();

    useEffect(() => {
      frameHooks.onScreenOpen(name);
      // reported only; following a link is the start-up listener's work
      return frameHooks.subscribeToLinks((link) => {
        const { url, user_id, message_id } = linkReport(link);
        frameHooks.onDeepLink(url, user_id, message_id, '');
      });
      // one opening of the screen: the event and the listener belong to it
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const content = <Screen {...props} routerProps={routerProps} setShowPopUp={setShowPopUp} />;
    return (
      <View style={styles.fill}>
        {background ? <FrameBackground source={background} /> : null}
        {options.wholeWindow ? (
          content
        ) : (
          <View
            style={[styles.area, { left: area.left, width: area.width, height: area.height }]}
            testID="frame-area"
          >
            {content}
          </View>
        )}
      </View>
    );
  }
  Framed.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return Framed;
}

/** The frame's outside ends, wired to analytics and the platform's links by the app entry. */
export const frameHooks = {
  onScreenOpen: (name: string): void => {
    void name;
  },
  onDeepLink: (url: string, userId: string, messageId: string, pushMessageId: string): void => {
    void [url, userId, messageId, pushMessageId];
  },
  subscribeToLinks: (listener: (link: string) => void): (() => void) => {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  tile: { position: 'absolute', top: 0 },
  area: { position: 'absolute', top: 0 },
});

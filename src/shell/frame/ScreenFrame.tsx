import { useEffect, type ComponentType } from 'react';
import { Image, Linking, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { getFile } from '../../content/files';
import { useAppSelector } from '../../state/hooks';
import { artBands, EDGE_SLICE, useLayout, type Box } from '../../ui/layout';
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

const BLUR = 14;
const BLUR_MARGIN = 3 * BLUR;

/**
 * The screen's art, whole and centred; in a wider window its edges are drawn out to the sides.
 */
export function FrameBackground({ source }: { source: ImageSourcePropType }) {
  const layout = useLayout();
  const { art, bands } = artBands(layout.width, layout.height);
  // the band shows the art's outer slice, stretched to its width and mirrored against the art
  const stretched = (band: Box) => band.width / EDGE_SLICE;
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none" testID="frame-art">
      {bands.map((band, i) => (
        <View key={i} style={[styles.band, band]}>
          <Image
            source={source}
            resizeMode="stretch"
            // softened: what touches the art's edge becomes a gentle band of its colour
            blurRadius={BLUR}
            style={[
              styles.tile,
              {
                // past the band's edges, where the blur fades out, so no light seam shows
                top: -BLUR_MARGIN,
                left: i === 0 ? band.width + BLUR_MARGIN - stretched(band) : -BLUR_MARGIN,
                width: stretched(band),
                height: band.height + 2 * BLUR_MARGIN,
                transform: [{ scaleX: -1 }],
              },
            ]}
          />
        </View>
      ))}
      <Image
        testID="frame-background"
        source={source}
        resizeMode="stretch"
        style={[styles.tile, { left: art.left, width: art.width, height: art.height }]}
      />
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
  band: { position: 'absolute', overflow: 'hidden' },
  area: { position: 'absolute', top: 0 },
});

import { useEffect, type ComponentType } from 'react';
import { ImageBackground, Linking, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { getFile } from '../../content/files';
import { useAppSelector } from '../../state/hooks';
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

/** Draws a routed screen on its background and hands it its navigation handle. */
export function withFrame<P extends object>(Screen: ComponentType<P & FramedProps>) {
  function Framed(props: P) {
    const routerProps = useRouterProps();
    const { setShowPopUp } = usePopUp();
    const { name, background } = useFrameInfo(routerProps);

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
        {background ? (
          <ImageBackground
            source={background}
            style={styles.fill}
            resizeMode="cover"
            // without a size of its own the browser build draws the picture at its pixel size
            imageStyle={styles.picture}
            testID="frame-background"
          >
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
  picture: { width: '100%', height: '100%' },
});

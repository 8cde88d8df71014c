// The map video: a full-screen loop on a red ground, with a way out to the home screen.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useVideoPlayer, VideoView } from '../platform/video';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { SoundButton, Sounds } from '../shell/sounds';
import { Strings } from '../shell/strings';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';

import { useLanguage } from './hooks';

/** Our own short silent loop; nothing in the app gives this screen a video of its own. */
export const mapVideoSource = require('../../assets/Videos/map_video.mp4');

export function MapVideoScreen({ routerProps }: Pick<FramedProps, 'routerProps'>) {
  const language = useLanguage();
  const player = useVideoPlayer(mapVideoSource, (p) => {
    p.loop = true;
    p.playbackRate = 1;
  });

  useEffect(() => {
    player.play();
  }, [player]);

  const skip = () => {
    routerProps.goBack();
    routerProps.push('/home');
  };

  return (
    <View style={styles.ground} testID="map-video-ground">
      <VideoView
        player={player}
        style={styles.video}
        contentFit="contain"
        nativeControls={false}
        testID="map-video"
      />
      <SoundButton
        source={Sounds.effects.sf7}
        isNavigation
        testID="video-close"
        accessibilityLabel={Strings[language].homes.skip}
        onPress={skip}
        style={styles.skip}
      >
        <Text style={[styles.skipText, { fontFamily: font('bold') }]}>
          {Strings[language].homes.skip}
        </Text>
      </SoundButton>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: 'red' },
  // a browser's video keeps its own size unless it is given one: the whole window, letterboxed
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', backgroundColor: 'red' },
  skip: {
    position: 'absolute',
    top: 16,
    alignSelf: 'center',
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH * 2,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 32,
    backgroundColor: colors.white,
  },
  skipText: { color: colors.ink, fontSize: 24 },
});

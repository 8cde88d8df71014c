// Full-screen player of a video story: a loading cover, then the video, then "solved".
import { useEventListener } from 'expo';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import type { PictureSource } from '../content/files';
import { useVideoPlayer, VideoView } from '../platform/video';

const skipPicture = require('../../assets/Icons/skip_video.png');
const loadingPicture = require('../../assets/Icons/video_loading.gif');

export function VideoStoryPlayer({
  source,
  onSolved,
  skipLabel,
}: {
  source: PictureSource;
  onSolved: () => void;
  skipLabel: string;
}) {
  // Only an object carrying a string uri can be played. A null source, a number or an object of
  // another shape gives null, and the player is then created without a video.
  const uri =
    source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string'
      ? source.uri
      : null;
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
  });
  const [covered, setCovered] = useState(true);
  const skipOpacity = useState(() => new Animated.Value(0))[0];
  // A ref rather than state, because it changes at once: a skip press and the end of the video may
  // both arrive before the next render, and only the first may count.
  const finished = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (ms: number, run: () => void) => timers.current.push(setTimeout(run, ms));

  useEffect(() => {
    // The delays add up from mounting: play at 1000 ms, the cover lifts at 1300 ms, and the skip
    // button reaches full opacity at about 4300 ms.
    later(1000, () => {
      player.play();
      later(300, () => {
        setCovered(false);
        Animated.timing(skipOpacity, {
          toValue: 1,
          duration: 3000,
          useNativeDriver: false,
        }).start();
      });
    });
    // The array is never replaced, only pushed to, so this reference also sees timers added later.
    // Unmounting therefore cancels the nested 300 ms step and a waiting onSolved as well.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
    // one story per player
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the skip button and the end of the video. The cover returns first, which also
  // removes the button, and onSolved follows 400 ms later unless the player is unmounted before
  // that.
  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    player.pause();
    setCovered(true);
    later(400, onSolved);
  };
  useEventListener(player, 'playToEnd', finish);

  return (
    <View style={styles.fill} testID="video-story">
      <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls={false} />
      {covered ? (
        <View style={[styles.fill, styles.cover]}>
          <Image source={loadingPicture} style={styles.loading} resizeMode="contain" />
        </View>
      ) : (
        <Animated.View style={[styles.skip, { opacity: skipOpacity }]}>
          <Pressable
            testID="video-skip"
            accessibilityRole="button"
            accessibilityLabel={skipLabel}
            onPress={finish}
          >
            <Image source={skipPicture} style={styles.skipIcon} resizeMode="contain" />
          </Pressable>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  cover: { alignItems: 'center', justifyContent: 'center' },
  loading: { height: '15%', aspectRatio: 1 },
  skip: { position: 'absolute', top: 16, right: 16 },
  skipIcon: { width: 64, height: 64 },
});

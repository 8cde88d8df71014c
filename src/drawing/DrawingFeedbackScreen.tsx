// The finished drawing: shown turned like the paper it was drawn on, reported as a finished
// drawing and a level, and offered for sharing; confirm goes back past the canvas to the menu.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { TimeLimitOverlay, useTimeLimit } from '../characters/TimeLimitOverlay';
import { useLanguage, useProfile } from '../play/hooks';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { MuteToggle, Sounds } from '../shell/sounds';
import { Strings } from '../shell/strings';
import { pulseLoop } from '../ui/animations';
import { colors } from '../ui/theme';

import { AREA_TURN_DEG, drawingLevelUp } from './drawingRules';
import { drawingServices } from './drawingServices';

const confirmPicture = require('../../assets/Images/Drawing/confirm.png');

/** A card of the paper's shape (80% × 70% of the canvas screen) that fits above the buttons. */
function cardSize(width: number, height: number) {
  // In a 400 x 800 window the aspect is 320 / 560, about 0.571. The width is then min(320, 0.62 *
  // 800 * 0.571), about 283, and the height 283 / 0.571, about 496, which is 62% of the window.
  const aspect = (0.8 * width) / (0.7 * height);
  const w = Math.min(0.8 * width, 0.62 * height * aspect);
  return { width: w, height: w / aspect };
}

/**
 * The canvas screen sends its start time as an ISO string, so text is parsed back here. An absent
 * value becomes the text "undefined", parses to an invalid date whose time is NaN, and gives the
 * fallback.
 */
function dateOf(value: unknown, fallback: Date): Date {
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? fallback : date;
}

export function DrawingFeedbackScreen({ routerProps, setShowPopUp }: FramedProps) {
  const language = useLanguage();
  const labels = Strings[language].drawing;
  const feedback = Strings[language].feedback;
  const profile = useProfile();
  // Without a signed-in profile the uid is an empty string, and the reports are still sent with
  // it.
  const uid = (profile?.auth_data && profile.auth_data.uid) || '';
  const params = routerProps.fowardProps ?? {};
  const url = String(params.url ?? '');
  const shareUrl = String(params.shareUrl ?? '');
  const sketch = String(params.sketch ?? '');
  // Kept in state so the start time stays the same over re-renders; computed on every render, a
  // fallback to now() would keep moving.
  const [started] = useState(() => dateOf(params.challengeStarted, drawingServices.now()));
  // Set by a failed load as well as by a good one, so a broken picture cannot leave the busy cover
  // up and the buttons out of reach.
  const [shown, setShown] = useState(false);
  const window = useWindowDimensions();
  const card = cardSize(window.width, window.height);
  const [pulse] = useState(() => new Animated.Value(1));
  const limit = useTimeLimit('drawing', setShowPopUp);

  useEffect(() => {
    // The drawing ends when this screen opens, not when confirm is pressed. Both reports below use
    // this one value, so their durations agree.
    const end = drawingServices.now();
    drawingServices.logFinishedDrawing(sketch, uid, started, end);
    drawingServices.logLevelUp(drawingLevelUp(sketch), started, end, uid);
    const loop = pulseLoop(pulse, 2000, 1.25, 0.8, 'linear');
    // The pulse would otherwise go on running after the screen has closed.
    return () => loop.stop();
    // reported once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the share sheet leads out of the app: a grown-up opens it
  const share = () =>
    setShowPopUp({
      type: 'ParentalLock',
      closeOnRightAnswer: true,
      // Sharing starts only from the lock's right answer. The time is read before the share call,
      // so the report carries the moment sharing began, however long it stays open. A rejected
      // share is swallowed and reports nothing.
      onRightAnswer: () => {
        const sharedAt = drawingServices.now();
        drawingServices.share(shareUrl, feedback.shareMessage).then(
          () => drawingServices.logSharedDrawing(sketch, uid, started, sharedAt),
          () => undefined,
        );
      },
    });

  // The card is turned by the same AREA_TURN_DEG as the canvas area. The busy view comes after the
  // picture and the buttons and fills the screen with opaque white, so it hides them until the
  // image has loaded or failed.
  return (
    <View style={styles.screen} testID="drawing-feedback">
      <MuteToggle style={styles.mute} />
      <View style={styles.pictureBox}>
        <View
          style={[
            styles.card,
            { width: card.width, height: card.height },
            { transform: [{ rotate: `${AREA_TURN_DEG}deg` }] },
          ]}
        >
          <Image
            source={{ uri: drawingServices.pictureUri(url) }}
            resizeMode="contain"
            onLoad={() => setShown(true)}
            onError={() => setShown(true)}
            testID="feedback-picture"
            accessibilityLabel={labels.picture}
            style={styles.picture}
          />
        </View>
      </View>
      <View style={styles.bottom}>
        <Animated.View style={{ transform: [{ scale: pulse }] }}>
          <PictureButton
            source={Sounds.effects.sf7}
            isNavigation
            testID="feedback-confirm"
            label={labels.confirm}
            onPress={() => routerProps.go(-2)}
            picture={confirmPicture}
            pictureStyle={styles.confirm}
          />
        </Animated.View>
        <PictureButton
          source={Sounds.effects.sf7}
          testID="feedback-share"
          label={labels.share}
          onPress={share}
          picture={feedback.source}
          pictureStyle={styles.share}
        />
      </View>
      {shown ? null : (
        <View style={styles.busy} testID="feedback-busy">
          <ActivityIndicator size="large" color={colors.purple} />
        </View>
      )}

      <TimeLimitOverlay visible={limit.visible} onOpenApp={limit.onOpenApp} />
    </View>
  );
}

/**
 * The picture box takes the height the button row leaves free, and its top padding pushes the
 * centred card down, away from the mute toggle in the corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  mute: { position: 'absolute', top: 16, left: 16, zIndex: 1 },
  pictureBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 72,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 4,
    borderColor: colors.ink,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingVertical: 24,
  },
  confirm: { width: 96, height: 96 },
  share: { width: 230, height: 75 },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});

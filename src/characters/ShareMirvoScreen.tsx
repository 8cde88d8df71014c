/*
 * Shows the selected profile's mascot and name on a background and shares that picture once a
 * grown-up has passed the parental gate. The visible views report their boxes through `onLayout`
 * into a ref, and `scene` turns those boxes into a description of the same picture for the
 * capture. After a right answer `shareNow` hands the capture, the share sheet and the closing step
 * to `shareSteps`. The name and mascot are therefore described twice, as views and as a scene, and
 * the two must agree.
 */
import { useRef } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutRectangle,
} from 'react-native';

import { Analytics } from '../analytics';
import { MirvoImage } from '../content/mirvoImage';
import { sceneCapture } from '../platform/sceneCapture';
import { shareSheet } from '../platform/shareSheet';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { Sounds } from '../shell/sounds/catalogue';
import { getLanguage, Strings } from '../shell/strings';
import { checkUUID } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { defaultUserRecord } from '../state/users';
import { largeDevice } from '../ui/device';
import { font } from '../ui/fonts';
import { fonts, MIN_TOUCH } from '../ui/theme';

import { CharacterRenderer, characterLayers } from './CharacterRenderer';
import { CAPTURE, shareOptions, shareSteps, sharingScene } from './shareRules';

const share = require('../../assets/Images/Drawing/share_en.png');
const sharePt = require('../../assets/Images/Drawing/share_pt.png');
const background = require('../../assets/Images/ShareMirvo/background.png');
const back = require('../../assets/Images/voltar.png');

/**
 * Used by the text style and by `scene` alike, so that the name has the same size on the screen
 * and in the described picture.
 */
const NAME_SIZE = 56;

/** The dressed mascot on a festive picture, which a grown-up can share. */
export function ShareMirvoScreen({ routerProps, setShowPopUp }: FramedProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  const t = Strings[language].sharing;
  const profile = useAppSelector(
    (s) => s.usersState.users[s.usersState.selectedUser] ?? defaultUserRecord,
  );
  const maps = useAppSelector((s) => s.challengesDataState.maps);
  // These bound the mascot by width and by height. In a window of 400 by 800 a device that is not
  // large gets min(368, 496) = 368, and a large one min(280, 496) = 280.
  const { width, height } = useWindowDimensions();
  const area = useRef<View>(null);
  // A ref and not state, because the boxes are needed only when the picture is made; storing them
  // must not cause another drawing. Name and mascot are direct children of the area, so their
  // boxes are already measured from its corner.
  const layout = useRef<{
    area?: LayoutRectangle;
    name?: LayoutRectangle;
    mascot?: LayoutRectangle;
  }>({});
  // taller screens get a bigger mascot
  const mascotSize = Math.min(width * (largeDevice ? 0.7 : 0.92), height * 0.62);

  // Passed to the capture as a function, so the boxes and the profile's look are put together when
  // it is called and not at each drawing.
  const scene = () => {
    const l = layout.current;
    // Each box has a fallback for the time before its `onLayout` has run. Only the area's width
    // and height go into the scene, its own position does not.
    const a = l.area ?? { x: 0, y: 0, width, height };
    const n = l.name ?? { x: 0, y: 0, width: a.width, height: NAME_SIZE };
    const m = l.mascot ?? { x: 0, y: a.height - mascotSize, width: mascotSize, height: mascotSize };
    // For the name, the line is 56 × 1.2 = 67.2 high, 11.2 more than the letters, so the text box
    // starts 5.6 lower than the measured row.
    return sharingScene({
      area: { width: a.width, height: a.height },
      background,
      name: {
        text: profile.name,
        // the line is taller than the letters: the text starts half the difference lower
        box: { ...n, y: n.y + (NAME_SIZE * 1.2 - NAME_SIZE) / 2 },
        fontFamily: font('bold') ?? fonts.bold,
        fontSize: NAME_SIZE,
      },
      mascot: {
        box: m,
        body: MirvoImage.body.fine,
        hue: typeof profile.char.color === 'number' ? profile.char.color : 0,
        layers: characterLayers(profile.char, maps, 'fine'),
        mood: 'fine',
      },
    });
  };

  // Runs only as the right answer to the gate. `void` drops the promise, as the press handler has
  // nothing to wait for.
  const shareNow = () =>
    void shareSteps({
      capture: () => sceneCapture.capture({ view: area.current, scene }, CAPTURE),
      share: (uri) => shareSheet.sharePicture(uri, shareOptions(t.title)),
      finished: () => {
        dispatch(checkUUID());
        // Read from the store after the dispatch, since `profile` from the drawing would still be
        // the record as it was before `checkUUID`.
        const { users, selectedUser } = store.getState().usersState;
        const p = users[selectedUser];
        Analytics.logSharedMirvo(p?.name ?? '', p?.uuid ?? '');
      },
    });

  // The row of buttons is a sibling of the captured area and not a child of it: it shows on top of
  // the picture but stays out of the captured view.
  return (
    <View style={styles.fill}>
      <View
        ref={area}
        collapsable={false}
        style={styles.area}
        testID="share-area"
        onLayout={(e) => (layout.current.area = e.nativeEvent.layout)}
      >
        <Image source={background} style={styles.background} resizeMode="cover" />
        <View style={styles.nameRow} onLayout={(e) => (layout.current.name = e.nativeEvent.layout)}>
          <Text
            testID="share-name"
            numberOfLines={1}
            style={[styles.name, { fontFamily: font('bold') }]}
          >
            {profile.name}
          </Text>
        </View>
        <View
          style={[
            styles.mascot,
            { width: mascotSize, height: mascotSize, left: (width - mascotSize) / 2 },
          ]}
          onLayout={(e) => (layout.current.mascot = e.nativeEvent.layout)}
        >
          <CharacterRenderer
            user={profile}
            position="fine"
            style={{ width: mascotSize, height: mascotSize }}
            testID="share-mascot"
          />
        </View>
      </View>
      <View style={styles.top}>
        <PictureButton
          source={Sounds.effects.sf7}
          isNavigation
          testID="share-back"
          label={t.back}
          picture={back}
          pictureStyle={styles.backIcon}
          onPress={() => routerProps.goBack()}
        />
        <PictureButton
          source={Sounds.effects.sf6}
          testID="share-button"
          label={t.share}
          picture={language === 'pt_BR' ? sharePt : share}
          pictureStyle={styles.shareIcon}
          onPress={() =>
            setShowPopUp({
              type: 'ParentalLock',
              closeOnRightAnswer: true,
              onRightAnswer: shareNow,
            })
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  // a size of its own, or the browser build draws the picture at its pixel size
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  nameRow: { position: 'absolute', top: '16%', left: 16, right: 16 },
  name: {
    fontSize: NAME_SIZE,
    lineHeight: NAME_SIZE * 1.2,
    color: '#FFFFFF',
    textAlign: 'center',
    textShadowColor: '#2B2350',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 6,
  },
  mascot: { position: 'absolute', bottom: 0 },
  top: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  backIcon: { width: MIN_TOUCH, height: MIN_TOUCH },
  shareIcon: { width: 160, height: MIN_TOUCH + 8 },
});

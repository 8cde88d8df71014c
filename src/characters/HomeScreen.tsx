// The classic home: the selected profile's mascot, the other profiles, play and the menu buttons.
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { settingsBehindGate } from '../parental/gateRequests';
import { useLanguage, useProfile } from '../play/hooks';
import { playTexts } from '../play/playTexts';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { MuteToggle, SoundButton, Sounds } from '../shell/sounds';
import { Strings } from '../shell/strings';
import { setSelectedUser } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { NamePlate } from '../ui/NamePlate';
import { PlayArea } from '../ui/PlayArea';
import { useLayout } from '../ui/layout';
import { colors } from '../ui/theme';

import { CharacterRenderer } from './CharacterRenderer';
import { TimeLimitOverlay, useTimeLimit } from './TimeLimitOverlay';
import { profileButtons } from './homeRules';
import { createProfileFrom } from './profiles';
import { useHomeOpening } from './useHomeOpening';
import { useYawn } from './useYawn';

/**
 * The paths stay literal because the bundler resolves each `require` when it builds the app; a
 * path put together at run time would not be found. `base` and `baseShine` are two layers of one
 * button: the first is tinted per profile, the second is laid over it untinted so that its own
 * colours stay.
 */
const pictures = {
  drawing: require('../../assets/Images/Drawing/mirvo.png'),
  // the tutorial's own owl is a full-screen page; as a button it would be a speck
  owl: require('../../assets/Images/Challenges/coruja.png'),
  backpack: require('../../assets/Images/Maps/mochila.png'),
  settings: require('../../assets/Images/Maps/settings.png'),
  base: require('../../assets/Images/Home/base.png'),
  baseShine: require('../../assets/Images/Home/base_shine.png'),
  addProfile: require('../../assets/Images/Home/add_profile.png'),
};

/**
 * Draws the selected profile in the middle and a button for each of the others below it. Presses
 * either push a route, open the gate, or dispatch to the store; a changed selection comes back
 * through the selectors and redraws the mascot, the name and the row. The play-time overlay is the
 * last child of the window and sits outside `PlayArea`, so it is drawn over everything else on the
 * screen.
 */
export function HomeScreen({ routerProps, setShowPopUp }: FramedProps) {
  const dispatch = useAppDispatch();
  // The selectors below serve the drawing, while the store itself serves `addProfile`, which needs
  // the state at the moment of the press and not that of the last drawing.
  const store = useAppStore();
  const language = useLanguage();
  const labels = playTexts[language];
  // Both faces of the mascot are given this same record, so they wear the same clothes while one
  // fades into the other. The name plate falls back to an empty text when there is no record.
  const profile = useProfile();
  // The record is keyed by the id as a string, which is why the row looks a mascot up with
  // `String(b.id)`.
  const users = useAppSelector((s) => s.usersState.users);
  // Pressing a profile's button changes this value only. The pressed profile then moves to the
  // middle and leaves the row, and the one selected before gets a button there.
  const selected = useAppSelector((s) => s.usersState.selectedUser);
  // `drawing` decides whether the first place of the top bar holds the drawing button or the
  // tutorial button, never both. `grow` scales the bar as a whole, while `breath` goes to the
  // picture of each button in it. The add-profile picture further down takes no part in either.
  const { drawing, grow, breath } = useHomeOpening();
  // The name passed here matters: under `'home'` the limit is reported when it is reached, while
  // the tests expect no report under `'drawing'`. The result is only handed on to the overlay at
  // the end of the tree.
  const limit = useTimeLimit('home', setShowPopUp);
  // One value drives the whole cross-fade. The happy face has opacity 1 - yawn and the sleepy one
  // yawn, which also stretches from 1 to 1.08 in height. At 0.5 both are half visible and the
  // sleepy face is 1.04 times as high. Both stay mounted throughout.
  const yawn = useYawn();
  // Sizes go through this object, and the inline styles made from it come after the fixed ones in
  // each style array, so they win.
  const L = useLayout();
  const menuIcon = { width: L.touch(68), height: L.touch(68) };
  // The box, the tinted picture and the shine share this size. Both pictures are placed
  // absolutely, so a different size on one of them would pull the layers apart.
  const base = { width: L.touch(84), height: L.touch(84) };

  // The selected profile gets no button. With profiles 0 to 4 and 2 selected, the row is 0, 1, 3,
  // 4 at the heights high, low, low, high. A low one is pushed down by a top margin, which works
  // because the row aligns its items to the top.
  const buttons = profileButtons(users, selected);
  const addProfile = () => {
    // Gives null when no profile was made, as when five exist already; the child then stays on the
    // home.
    const id = createProfileFrom(store.getState(), dispatch);
    // The comparison is with null because 0 is a valid id and would fail a plain truth test. The
    // route carries no id: the new profile must already be the selected one when the dressing
    // screen opens.
    if (id !== null) routerProps.push('/customChar');
  };

  // the route draws over the whole window (the world-map home needs it): the classic home keeps
  // to the play area like the other screens, its play-time overlay covers everything
  return (
    <View style={styles.window}>
      <PlayArea>
        <View style={styles.screen} testID="home-screen">
          <Animated.View
            style={[
              styles.topBar,
              { gap: L.size(12), padding: L.size(12), transform: [{ scale: grow }] },
            ]}
          >
            {drawing ? (
              <PictureButton
                source={Sounds.effects.sf8}
                isNavigation
                testID="home-drawing"
                label={labels.drawing}
                onPress={() => routerProps.push('/menuDrawing')}
                picture={pictures.drawing}
                pictureStyle={menuIcon}
                pictureScale={breath}
              />
            ) : (
              <PictureButton
                source={Sounds.effects.sf8}
                isNavigation
                testID="home-tutorial"
                label={labels.tutorial}
                onPress={() => routerProps.push('/tutorial')}
                picture={pictures.owl}
                pictureStyle={menuIcon}
                pictureScale={breath}
              />
            )}
            <PictureButton
              source={Sounds.effects.sf8}
              isNavigation
              testID="home-backpack"
              label={labels.backpack}
              onPress={() => routerProps.push('/customChar')}
              picture={pictures.backpack}
              pictureStyle={menuIcon}
              pictureScale={breath}
            />
            <PictureButton
              source={Sounds.effects.sf8}
              testID="home-settings"
              label={labels.settings}
              onPress={settingsBehindGate(setShowPopUp, routerProps)}
              picture={pictures.settings}
              pictureStyle={menuIcon}
              pictureScale={breath}
            />
          </Animated.View>

          <View style={styles.profileArea}>
            <View style={[styles.mascot, { width: L.size(200), height: L.size(280) }]}>
              <Animated.View
                style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, yawn) }]}
              >
                <CharacterRenderer
                  user={profile}
                  position="happy"
                  style={styles.fill}
                  testID="home-mascot"
                />
              </Animated.View>
              {/* a few minutes before the limit the mascot yawns: a stretch on its sleepy face */}
              <Animated.View
                pointerEvents="none"
                style={[
                  StyleSheet.absoluteFill,
                  {
                    opacity: yawn,
                    transform: [
                      { scaleY: yawn.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) },
                    ],
                  },
                ]}
              >
                <CharacterRenderer
                  user={profile}
                  position="sleepy"
                  style={styles.fill}
                  testID="home-mascot-yawn"
                />
              </Animated.View>
            </View>
            <NamePlate
              text={profile?.name ?? ''}
              fontSize={L.font(26)}
              tone="light"
              testID="home-name"
            />
          </View>

          <View style={[styles.others, { minHeight: L.size(130), paddingHorizontal: L.size(12) }]}>
            {buttons.map((b) => (
              <SoundButton
                key={b.id}
                source={Sounds.effects.sf8}
                testID={`home-profile-${b.id}`}
                accessibilityLabel={b.name}
                onPress={() => dispatch(setSelectedUser(b.id))}
                style={[styles.other, b.height === 'low' && { marginTop: L.size(30) }]}
              >
                <View style={[styles.base, base]}>
                  <Image
                    source={pictures.base}
                    style={[styles.basePicture, base]}
                    tintColor={b.tint}
                    testID={`home-profile-base-${b.id}`}
                  />
                  <Image source={pictures.baseShine} style={[styles.basePicture, base]} />
                  <CharacterRenderer
                    user={users[String(b.id)]}
                    position="fine"
                    style={{ width: L.size(70), height: L.size(80) }}
                    testID={`home-profile-mascot-${b.id}`}
                  />
                </View>
                <Text style={[styles.otherName, { fontSize: L.font(14) }]}>{b.name}</Text>
              </SoundButton>
            ))}
          </View>

          <View style={[styles.bottomBar, { padding: L.size(16) }]}>
            <MuteToggle />
            <SoundButton
              source={Sounds.effects.sf6}
              isNavigation
              testID="home-play"
              accessibilityLabel={Strings[language].home.play}
              style={[
                styles.play,
                {
                  borderRadius: L.size(40),
                  paddingHorizontal: L.size(48),
                  paddingVertical: L.size(18),
                },
              ]}
              onPress={() => routerProps.push('/maps')}
            >
              <Text style={[styles.playText, { fontSize: L.font(34) }]}>
                {Strings[language].home.play}
              </Text>
            </SoundButton>
            <PictureButton
              source={Sounds.effects.sf8}
              testID="home-add-profile"
              label={labels.addProfile}
              onPress={addProfile}
              picture={pictures.addProfile}
              pictureStyle={{ width: L.touch(72), height: L.touch(72) }}
            />
          </View>
        </View>
      </PlayArea>
      <TimeLimitOverlay visible={limit.visible} onOpenApp={limit.onOpenApp} />
    </View>
  );
}

/**
 * The numbers here repeat the unscaled sizes given to `useLayout` above. Where a style is also set
 * inline the inline value is the one drawn, so a new size has to be changed there too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between' },
  window: { flex: 1 },
  // on the left, clear of the sun the art draws at the top right
  topBar: { flexDirection: 'row', justifyContent: 'flex-start', gap: 12, padding: 12 },
  profileArea: { alignItems: 'center' },
  mascot: { width: 200, height: 280 },
  fill: { width: '100%', height: '100%' },
  others: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
    minHeight: 130,
    paddingHorizontal: 12,
  },
  other: { alignItems: 'center' },
  base: {
    width: 84,
    height: 84,
    alignItems: 'center',
    justifyContent: 'center',
  },
  basePicture: { position: 'absolute', width: 84, height: 84 },
  otherName: { color: colors.ink, fontSize: 14, fontWeight: '600' },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
  },
  play: {
    backgroundColor: colors.sun,
    borderRadius: 40,
    paddingHorizontal: 48,
    paddingVertical: 18,
  },
  playText: { color: colors.ink, fontSize: 34, fontWeight: '700' },
});

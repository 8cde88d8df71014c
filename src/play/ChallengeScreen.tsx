// The challenge screen: plays a map's stages one after the other on the same screen.
import { useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CharacterRenderer } from '../characters/CharacterRenderer';
import { TimeLimitOverlay, useRestBeforeNext } from '../characters/TimeLimitOverlay';
import { getFile, getReward } from '../content/files';
import { MirvoImage } from '../content/mirvoImage';
import type { ContentEntry } from '../content/types';
import type { SoundAsset } from '../platform/types';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { ModalOverlay } from '../shell/popups/ModalOverlay';
import { MuteToggle, OneShotSound, SoundButton, Sounds } from '../shell/sounds';
import { contentLang } from '../shell/strings';
import type { ContentLanguage } from '../shell/strings';
import { useAppSelector } from '../state/hooks';
import { useLayout } from '../ui/layout';
import { colors } from '../ui/theme';

import { VideoStoryPlayer } from './VideoStoryPlayer';
import { ChoiceBoard } from './boards/ChoiceBoard';
import { DragBoard } from './boards/DragBoard';
import { pictureFor } from './boards/common';
import { useLanguage, useProfile, useSoundSlot } from './hooks';
import { playTexts } from './playTexts';
import { useChallengeFlow } from './useChallengeFlow';

/**
 * Metro resolves require while bundling, so each path has to be a literal string; one built at run
 * time would not be found.
 */
const pictures = {
  back: require('../../assets/Images/voltar.png'),
  owl: require('../../assets/Images/Challenges/coruja.png'),
  backpack: require('../../assets/Images/Challenges/mochila.png'),
  speaker: require('../../assets/Icons/sound_on.png'),
  cloud: require('../../assets/Images/RewardOverlay/18_IconeNuvem.png'),
  next: require('../../assets/Images/RewardOverlay/avanca.png'),
  overlayBackpack: require('../../assets/Images/RewardOverlay/Mochila1.png'),
};

/**
 * One shared array for challenges without content. A fresh [] in each render would be a new
 * reference and look like changed content to whatever compares props or lists them as effect
 * dependencies.
 */
const NO_CONTENT: ContentEntry[] = [];

/**
 * Works for exactly two languages: 'pt' gives 'en' and anything else gives 'pt'. A third content
 * language would need a choice here and in the button's label.
 */
const otherLang = (key: ContentLanguage): ContentLanguage => (key === 'pt' ? 'en' : 'pt');

export { CHEER_MS, NEXT_STAGE_MS, firstStageIndex } from './useChallengeFlow';

/**
 * useChallengeFlow decides which stage is shown, what an answer leads to and when to move on; this
 * component draws that state and passes events back. A board or video reports its result to the
 * flow, the flow changes stageIndex, and the new index remounts the board under a new key. Moving
 * to the next stage therefore needs no navigation, while the backpack and the final screen go
 * through routerProps.
 */
export function ChallengeScreen({ routerProps, setShowPopUp }: FramedProps) {
  const language = useLanguage();
  const labels = playTexts[language];
  // Two language codes are in use: the full one ('pt_BR') picks the labels and goes to the boards,
  // the short one ('pt') indexes the title and sound of a challenge.
  const key = contentLang(language);
  const profile = useProfile();
  const catalogue = useAppSelector((s) => s.challengesDataState);
  // The property is spelled fowardProps on the router side too, so it must be read under that
  // name. String() makes sure that the lookup and the flow get text even when no map name was
  // passed.
  const mapName = String(routerProps.fowardProps?.mapName ?? '');
  const map = catalogue.maps[mapName];
  const L = useLayout();
  // the board and the cheering mascot follow the play area, not the whole window
  const { height: H, width: W } = L.area;
  // Height of the space left between title and bottom bar, known only after the first layout.
  // Until then it is 0, which boardSide takes as "not measured".
  const [boardArea, setBoardArea] = useState(0);
  // The slot gets its handle from the OneShotSound below once the question has loaded; the title
  // button and playOtherLanguage reach the sound through it.
  const voice = useSoundSlot();
  // Has to come before the flow, which takes restThen: that is how the time limit can step in
  // between two stages without interrupting an answer.
  const rest = useRestBeforeNext(setShowPopUp);
  const flow = useChallengeFlow({
    routerProps,
    mapName,
    map,
    profile,
    language,
    height: H,
    restThen: rest.restThen,
  });
  // challenge can be missing, for instance when the screen is asked for a stage past the last one,
  // so what follows reads it with ?. or behind a check.
  const { challenge, stageIndex, stageNumber, praise, wonItem, mascot, shake, sounds } = flow;

  // Changes with the stage and with the language. A challenge without sound gives null, and the
  // player below then has nothing to load.
  const voiceSource = challenge?.sound ? (getFile(challenge.sound[key]) as SoundAsset) : null;
  // for bilingual families: the same question in the other language, on request only
  const otherVoice = useSoundSlot();
  // A video story gets no path here, since it has no question to read aloud; a challenge without a
  // recording in the other language ends up without one as well.
  const otherPath =
    challenge?.type === 'video_stories' ? undefined : challenge?.sound?.[otherLang(key)];
  // This one value decides two things: null leaves the second player without a source and keeps
  // the other-language button off the screen.
  const otherVoiceSource = otherPath ? (getFile(otherPath) as SoundAsset) : null;
  // Touches only the two sounds. Nothing is dispatched, so the title, the labels and the saved
  // language stay as they are.
  const playOtherLanguage = () => {
    // The question in the current language may still be playing, and both voices would be heard at
    // once. The handle is null until that sound has loaded, hence the ?.
    voice.handle.current?.pause();
    otherVoice.replay();
  };

  // Shared by the owl and the small "i" at the title. The popup gets the ids of the challenge
  // together with the catalogue's tables, so it can look up their texts without knowing the map.
  const openInfo = () => {
    if (!challenge) return;
    setShowPopUp({
      type: 'PedagogicalContent',
      customData: {
        content: {
          abilities: challenge.abilities,
          age_ranges: challenge.age_ranges,
          abilitiesData: catalogue.abilities,
          ageRangeData: catalogue.age_range,
        },
        language,
        currentUser: profile,
      },
    });
  };

  // The first Math.min argument is the smaller of full width and half the height; the measured
  // space can only shrink it. With H 800 and W 360 it is 360, a measured 300 brings it to 300, and
  // the board is 280. With H 700 it is 350, giving 330 if there is room. The 20 makes up for the
  // padding of 10 on both sides in styles.boardArea, which the measured height includes. A very
  // small area can go below zero, so the board is drawn only when the result is positive.
  const boardSide = Math.min(H >= 2 * W ? W : H / 2, boardArea || H) - 20;
  // Null as long as there is no challenge, and the JSX tests it before reading challenge.type.
  // Both kinds of board share these props; only the right-answer sound and the kind are added
  // there.
  const boardProps = challenge
    ? {
        content: challenge.content ?? NO_CONTENT,
        template: challenge.template,
        background: challenge.background,
        language,
        mapName,
        stageNumber,
        // Wrapped so that arguments a board may pass are dropped and don't reach the flow.
        reportWrong: () => flow.wrong(),
        // true marks an answered board; the video player below passes false for a story that was
        // watched or skipped.
        reportSolved: () => flow.solved(true),
      }
    : null;

  // Order matters here, as later siblings are drawn over earlier ones: the mascot passes over the
  // board, and the video and overlays come after it. The mascot ignores touches, so the board
  // beneath stays usable. key={stageIndex} mounts a new board or video for each stage, otherwise
  // answers given on one stage could show up on the next. The empty View in the top bar is as
  // large as the back button, which keeps the owl in the middle. A shake value of 1 turns the
  // board by 0.1 rad, -1 by the same the other way.
  return (
    <View style={styles.screen} testID="challenge-screen">
      <OneShotSound source={Sounds.effects.sf2} onLoad={sounds.sf2.onLoad} />
      <OneShotSound source={Sounds.effects.sf4} onLoad={sounds.sf4.onLoad} />
      <OneShotSound source={Sounds.effects.sf5} onLoad={sounds.sf5.onLoad} />
      <OneShotSound source={Sounds.effects.sf9} onLoad={sounds.sf9.onLoad} />
      <OneShotSound source={praise} onLoad={flow.praiseSound.onLoad} />
      <OneShotSound source={otherVoiceSource} onLoad={otherVoice.onLoad} />
      <OneShotSound
        source={voiceSource}
        onLoad={(h) => {
          // Stored first, so the title button can replay the question from now on. The handle may
          // also be null, which the slot has to be told as well.
          voice.onLoad(h);
          // Reads the question aloud as soon as it has loaded, on each new stage too. The
          // other-language player above has no such call and stays silent until its button is
          // pressed.
          h?.replay();
        }}
      />

      <View style={[styles.topBar, { padding: L.size(12) }]}>
        <PictureButton
          source={Sounds.effects.sf7}
          isNavigation
          testID="challenge-back"
          label={labels.back}
          onPress={() => routerProps.goBack()}
          picture={pictures.back}
          pictureStyle={{ width: L.touch(64), height: L.touch(64) }}
        />
        <View style={styles.owlRow}>
          <Pressable
            testID="challenge-owl"
            accessibilityRole="button"
            accessibilityLabel={labels.info}
            onPress={openInfo}
          >
            <Image
              source={pictures.owl}
              style={{ width: L.touch(64), height: L.touch(64) }}
              resizeMode="contain"
            />
          </Pressable>
          {otherVoiceSource ? (
            <Pressable
              testID="challenge-other-language"
              accessibilityRole="button"
              accessibilityLabel={labels.otherLanguage}
              onPress={playOtherLanguage}
              hitSlop={8}
              style={({ pressed }) => [styles.otherLanguage, pressed && styles.otherPressed]}
            >
              <Image source={pictures.speaker} style={styles.speaker} resizeMode="contain" />
              <Text style={styles.otherLanguageText}>{labels.otherLanguageShort}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={{ width: L.touch(64), height: L.touch(64) }} />
      </View>

      <View style={{ marginHorizontal: L.size(16) }}>
        <Pressable
          testID="challenge-title"
          accessibilityRole="button"
          accessibilityLabel={challenge?.title?.[key] ?? ''}
          onPress={() => voice.replay()}
          style={[styles.titleBox, { borderRadius: L.size(20), padding: L.size(14) }]}
        >
          <Text style={[styles.title, { fontSize: L.font(22) }]}>
            {challenge?.title?.[key] ?? ''}
          </Text>
        </Pressable>
        <Pressable
          testID="challenge-info"
          accessibilityRole="button"
          accessibilityLabel={labels.info}
          onPress={openInfo}
          hitSlop={L.size(10)}
          style={[
            styles.info,
            {
              width: L.size(36),
              height: L.size(36),
              borderRadius: L.size(18),
              bottom: -L.size(14),
            },
          ]}
        >
          <Text style={[styles.infoText, { fontSize: L.font(18) }]}>i</Text>
        </Pressable>
      </View>

      <View style={styles.boardArea} onLayout={(e) => setBoardArea(e.nativeEvent.layout.height)}>
        {}
        {boardProps && challenge.type !== 'video_stories' && boardSide > 0 ? (
          <Animated.View
            key={stageIndex}
            style={{
              width: boardSide,
              height: boardSide,
              transform: [
                {
                  rotate: shake.interpolate({
                    inputRange: [-1, 1],
                    outputRange: ['-0.1rad', '0.1rad'],
                  }),
                },
              ],
            }}
          >
            {challenge.type === 'drag_and_drop' ? (
              <DragBoard {...boardProps} playRightSound={() => sounds.sf2.replay()} />
            ) : (
              <ChoiceBoard
                {...boardProps}
                kind={challenge.type === 'any_right' ? 'any_right' : 'choose'}
                playRightSound={() => sounds.sf4.replay()}
              />
            )}
          </Animated.View>
        ) : null}
      </View>

      <View style={[styles.bottomBar, { padding: L.size(12) }]}>
        <MuteToggle />
        <PictureButton
          source={Sounds.effects.sf8}
          isNavigation
          testID="challenge-backpack"
          label={labels.backpack}
          onPress={() => routerProps.replace('/customChar', { onReturn: flow.backpackReturn() })}
          picture={pictures.backpack}
          pictureStyle={{ width: L.touch(72), height: L.touch(72) }}
        />
      </View>

      <Animated.View
        pointerEvents="none"
        style={[styles.mascot, { transform: [{ translateY: mascot }] }]}
      >
        <CharacterRenderer
          user={profile}
          position="happy"
          style={{ width: L.size(200), height: L.size(300) }}
          testID="cheering-mascot"
        />
      </Animated.View>

      {challenge?.type === 'video_stories' ? (
        <VideoStoryPlayer
          key={stageIndex}
          source={pictureFor(challenge.background, language)}
          skipLabel={labels.skip}
          onSolved={() => flow.solved(false)}
        />
      ) : null}

      <ModalOverlay visible={wonItem !== null} closeOnTouchOutside={false} testID="new-item">
        {wonItem ? (
          <View
            style={[
              styles.panel,
              {
                width: Math.min(L.size(320), L.width - 24),
                borderRadius: L.size(28),
                padding: L.size(20),
              },
            ]}
          >
            <Text style={[styles.newItem, { fontSize: L.font(30) }]}>{labels.newItem}</Text>
            <View style={[styles.itemStage, { width: L.size(240), height: L.size(240) }]}>
              <Image
                source={pictures.cloud}
                style={[styles.layer, { width: L.size(240), height: L.size(240) }]}
                resizeMode="contain"
              />
              <Image
                source={MirvoImage.body.happy}
                style={[styles.layer, { width: L.size(200), height: L.size(200) }]}
                resizeMode="contain"
              />
              <Image
                source={getReward(wonItem.id, catalogue.maps, 'happy') as never}
                style={[styles.layer, { width: L.size(200), height: L.size(200) }]}
                resizeMode="contain"
              />
            </View>
            <View style={[styles.overlayButtons, { gap: L.size(24) }]}>
              <PictureButton
                source={Sounds.effects.sf6}
                testID="new-item-next"
                label={labels.next}
                onPress={flow.nextAfterItem}
                picture={pictures.next}
                pictureStyle={{ width: L.touch(80), height: L.touch(80) }}
              />
              <SoundButton
                source={Sounds.effects.sf8}
                isNavigation
                testID="new-item-backpack"
                accessibilityLabel={labels.backpack}
                onPress={flow.backpackAfterItem}
              >
                <Image
                  source={pictures.overlayBackpack}
                  style={{ width: L.touch(80), height: L.touch(80) }}
                  resizeMode="contain"
                />
              </SoundButton>
            </View>
          </View>
        ) : null}
      </ModalOverlay>
      <TimeLimitOverlay visible={rest.visible} onOpenApp={rest.onOpenApp} />
    </View>
  );
}

/**
 * Only what doesn't depend on the screen size; sizes from useLayout are set inline. Some entries
 * work as a set: boardArea takes the height left over and its padding is counted in boardSide;
 * layer stacks cloud, body and item on one spot, in that order, inside itemStage; mascot spans the
 * full width to centre the figure, and only its translateY moves it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'space-between' },
  owlRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // a grown-up's control: small and quiet beside the owl, not a toy for the child
  otherLanguage: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.inkSoft,
  },
  otherPressed: { opacity: 0.6 },
  speaker: { width: 18, height: 18 },
  otherLanguageText: { color: colors.white, fontSize: 14, fontWeight: '700', letterSpacing: 1 },
  titleBox: { backgroundColor: colors.white },
  title: { color: colors.ink, fontWeight: '700', textAlign: 'center' },
  info: {
    position: 'absolute',
    right: -6,
    // dark enough for the white letter to keep 4.5:1
    backgroundColor: colors.linkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoText: { color: colors.white, fontWeight: '700' },
  boardArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  mascot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  panel: { backgroundColor: colors.white, alignItems: 'center' },
  newItem: { color: colors.purple, fontWeight: '700' },
  itemStage: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
  overlayButtons: { flexDirection: 'row' },
});

// The challenge screen: plays a map's stages one after the other on the same screen.
import { useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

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
import { colors } from '../ui/theme';

import { VideoStoryPlayer } from './VideoStoryPlayer';
import { ChoiceBoard } from './boards/ChoiceBoard';
import { DragBoard } from './boards/DragBoard';
import { pictureFor } from './boards/common';
import { useLanguage, useProfile, useSoundSlot } from './hooks';
import { playTexts } from './playTexts';
import { useChallengeFlow } from './useChallengeFlow';

const pictures = {
  back: require('../../assets/Images/voltar.png'),
  owl: require('../../assets/Images/Challenges/coruja.png'),
  backpack: require('../../assets/Images/Challenges/mochila.png'),
  speaker: require('../../assets/Icons/sound_on.png'),
  cloud: require('../../assets/Images/RewardOverlay/18_IconeNuvem.png'),
  next: require('../../assets/Images/RewardOverlay/avanca.png'),
  overlayBackpack: require('../../assets/Images/RewardOverlay/Mochila1.png'),
};

const NO_CONTENT: ContentEntry[] = [];

const otherLang = (key: ContentLanguage): ContentLanguage => (key === 'pt' ? 'en' : 'pt');

export { CHEER_MS, NEXT_STAGE_MS, firstStageIndex } from './useChallengeFlow';

export function ChallengeScreen({ routerProps, setShowPopUp }: FramedProps) {
  const language = useLanguage();
  const labels = playTexts[language];
  const key = contentLang(language);
  const profile = useProfile();
  const catalogue = useAppSelector((s) => s.challengesDataState);
  const mapName = String(routerProps.fowardProps?.mapName ?? '');
  const map = catalogue.maps[mapName];
  const { height: H, width: W } = useWindowDimensions();
  const [boardArea, setBoardArea] = useState(0);
  const voice = useSoundSlot();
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
  const { challenge, stageIndex, stageNumber, praise, wonItem, mascot, shake, sounds } = flow;

  const voiceSource = challenge?.sound ? (getFile(challenge.sound[key]) as SoundAsset) : null;
  // for bilingual families: the same question in the other language, on request only
  const otherVoice = useSoundSlot();
  const otherPath =
    challenge?.type === 'video_stories' ? undefined : challenge?.sound?.[otherLang(key)];
  const otherVoiceSource = otherPath ? (getFile(otherPath) as SoundAsset) : null;
  const playOtherLanguage = () => {
    voice.handle.current?.pause();
    otherVoice.replay();
  };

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

  const boardSide = Math.min(H >= 2 * W ? W : H / 2, boardArea || H) - 20;
  const boardProps = challenge
    ? {
        content: challenge.content ?? NO_CONTENT,
        template: challenge.template,
        background: challenge.background,
        language,
        mapName,
        stageNumber,
        reportWrong: () => flow.wrong(),
        reportSolved: () => flow.solved(true),
      }
    : null;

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
          voice.onLoad(h);
          h?.replay();
        }}
      />

      <View style={styles.topBar}>
        <PictureButton
          source={Sounds.effects.sf7}
          isNavigation
          testID="challenge-back"
          label={labels.back}
          onPress={() => routerProps.goBack()}
          picture={pictures.back}
          pictureStyle={styles.topIcon}
        />
        <View style={styles.owlRow}>
          <Pressable
            testID="challenge-owl"
            accessibilityRole="button"
            accessibilityLabel={labels.info}
            onPress={openInfo}
          >
            <Image source={pictures.owl} style={styles.topIcon} resizeMode="contain" />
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
        <View style={styles.topIcon} />
      </View>

      <View style={styles.header}>
        <Pressable
          testID="challenge-title"
          accessibilityRole="button"
          accessibilityLabel={challenge?.title?.[key] ?? ''}
          onPress={() => voice.replay()}
          style={styles.titleBox}
        >
          <Text style={styles.title}>{challenge?.title?.[key] ?? ''}</Text>
        </Pressable>
        <Pressable
          testID="challenge-info"
          accessibilityRole="button"
          accessibilityLabel={labels.info}
          onPress={openInfo}
          style={styles.info}
        >
          <Text style={styles.infoText}>i</Text>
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

      <View style={styles.bottomBar}>
        <MuteToggle />
        <PictureButton
          source={Sounds.effects.sf8}
          isNavigation
          testID="challenge-backpack"
          label={labels.backpack}
          onPress={() => routerProps.replace('/customChar', { onReturn: flow.backpackReturn() })}
          picture={pictures.backpack}
          pictureStyle={styles.bottomIcon}
        />
      </View>

      <Animated.View
        pointerEvents="none"
        style={[styles.mascot, { transform: [{ translateY: mascot }] }]}
      >
        <CharacterRenderer
          user={profile}
          position="happy"
          style={styles.mascotBox}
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
          <View style={styles.panel}>
            <Text style={styles.newItem}>{labels.newItem}</Text>
            <View style={styles.itemStage}>
              <Image source={pictures.cloud} style={styles.cloud} resizeMode="contain" />
              <Image source={MirvoImage.body.happy} style={styles.itemLayer} resizeMode="contain" />
              <Image
                source={getReward(wonItem.id, catalogue.maps, 'happy') as never}
                style={styles.itemLayer}
                resizeMode="contain"
              />
            </View>
            <View style={styles.overlayButtons}>
              <PictureButton
                source={Sounds.effects.sf6}
                testID="new-item-next"
                label={labels.next}
                onPress={flow.nextAfterItem}
                picture={pictures.next}
                pictureStyle={styles.overlayIcon}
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
                  style={styles.overlayIcon}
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  topIcon: { width: 64, height: 64 },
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
    backgroundColor: 'rgba(43, 35, 80, 0.55)',
  },
  otherPressed: { opacity: 0.6 },
  speaker: { width: 18, height: 18 },
  otherLanguageText: { color: colors.white, fontSize: 14, fontWeight: '700', letterSpacing: 1 },
  header: { marginHorizontal: 16 },
  titleBox: { backgroundColor: colors.white, borderRadius: 20, padding: 14 },
  title: { color: colors.ink, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  info: {
    position: 'absolute',
    right: -6,
    bottom: -14,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.skyDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoText: { color: colors.white, fontWeight: '700', fontSize: 18 },
  boardArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
  },
  bottomIcon: { width: 72, height: 72 },
  mascot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  mascotBox: { width: 200, height: 300 },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 28,
    padding: 20,
    alignItems: 'center',
    width: 320,
  },
  newItem: { color: colors.purple, fontSize: 30, fontWeight: '700' },
  itemStage: { width: 240, height: 240, alignItems: 'center', justifyContent: 'center' },
  cloud: { position: 'absolute', width: 240, height: 240 },
  itemLayer: { position: 'absolute', width: 200, height: 200 },
  overlayButtons: { flexDirection: 'row', gap: 24 },
  overlayIcon: { width: 80, height: 80 },
});

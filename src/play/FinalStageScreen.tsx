// The final stage screen: the map's outfit, the mascot wearing it, and where to go next.
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CharacterRenderer } from '../characters/CharacterRenderer';
import { getFile, type PictureSource } from '../content/files';
import { isMapFinished, mapsRecommendations, MapStatusModel } from '../content/mapStatus';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { OneShotSound, Sounds } from '../shell/sounds';
import { contentLang, Strings } from '../shell/strings';
import { addBackpackSet } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { plates } from '../ui/NamePlate';
import { pulseLoop } from '../ui/animations';
import { useLayout, type Layout } from '../ui/layout';
import { colors } from '../ui/theme';

import { nextMapName, previewCharacter, recommendationIconPath } from './finalStageRules';
import { useLanguage, useProfile } from './hooks';
import { downloadActions } from './mapsRules';
import { playServices } from './playServices';
import { playTexts } from './playTexts';

const pictures = {
  back: require('../../assets/Images/voltar.png'),
  skip: require('../../assets/Icons/skip_video.png'),
  backpack: require('../../assets/Images/Stages/Mochila1.png'),
};

/**
 * Keyed by the result of contentLang, not by the full language that indexes playTexts and Strings.
 * A further content language needs its own entry here, or the recommendation variant has no sound
 * to load.
 */
const explanation = {
  pt: require('../../assets/Sounds/finalStageScreen/pt/explanation.mp3'),
  en: require('../../assets/Sounds/finalStageScreen/en/explanation.mp3'),
};

/**
 * Reads the flag on each render and hands it down as a prop. The value is compared as text, so
 * anything but 'true' gives the plain variant.
 */
export function FinalStageScreen(props: FramedProps) {
  const recommend = playServices.flag('final_stage_screen_recommendation') === 'true';
  return <FinalStageBody {...props} recommend={recommend} />;
}

/**
 * Draws both variants. Opening it stores the map's rewards and logs the end of the map; the
 * recommendation variant then also works out up to two islands to show beside the text. The child
 * leaves by the back button, the skip button (plain variant), an island (recommendation variant)
 * or the backpack.
 */
function FinalStageBody({ routerProps, recommend }: FramedProps & { recommend: boolean }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const language = useLanguage();
  const key = contentLang(language);
  const labels = playTexts[language];
  const texts = Strings[language].finalStageScreen;
  const profile = useProfile();
  const maps = useAppSelector((s) => s.challengesDataState.maps);
  const mapName = String(routerProps.fowardProps?.mapName ?? '');
  // A name that matches no map leaves this undefined: no reward is stored and no island is drawn
  // behind the mascot, but the end of the map is still logged.
  const map = maps[mapName];
  // Used for drawing only and never dispatched, so the child's stored mascot keeps its own
  // clothes.
  const preview = previewCharacter(profile, map);
  // The initializer makes one animated value per mount; a value created in the render body would
  // be replaced on each render and lose its loop.
  const pulse = useState(() => new Animated.Value(1))[0];
  // Null until the icon lookup is done. After that a place can still be undefined when there is no
  // map for it; both cases draw an empty box.
  const [picks, setPicks] = useState<(MapStatusModel | undefined)[] | null>(null);
  const newHome = playServices.flag('new_home_screen') === 'true';
  const L = useLayout();

  // The empty dependency list matters: storing the rewards changes the profile and renders this
  // component again, and that must not log the map a second time or start another pulse.
  useEffect(() => {
    if (map) dispatch(addBackpackSet(map.rewardsEndMap.map(({ type, id }) => ({ type, id }))));
    playServices.logEndMap(mapName);
    const loop = pulseLoop(pulse, recommend ? 3000 : 1150, 1.15, 0.85, 'linear');
    return () => loop.stop();
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works out the recommendations from a snapshot of the store, checks which icon each one can
  // use, then shows them all at once. Reading through the store instead of a selector keeps later
  // download progress from changing the islands while the child is choosing.
  useEffect(() => {
    if (!recommend) return;
    // The file checks may finish after the screen has closed or the variant has changed; the
    // cleanup clears this so that the late result is dropped.
    let live = true;
    const state = store.getState();
    const user = profile;
    // Candidates come from the asset records, not from the map contents, so a map can be offered
    // before it is downloaded. The map just finished is left out.
    const candidates = Object.keys(state.assetsState.maps)
      .filter((name) => name !== mapName)
      .map((name) => {
        // Either of these can be missing, for instance for a map that was never started; such a
        // map counts as unfinished.
        const record = state.challengesDataState.maps[name];
        const progress = user?.progress?.[name];
        return new MapStatusModel({
          name,
          downloaded: state.assetsState.maps[name]?.isDownloaded === true,
          finished:
            record && progress ? isMapFinished(record, progress, user?.pedagogicalFilter) : false,
        });
      });
    const chosen = mapsRecommendations(candidates);
    // Promise.all keeps the order of the picks whichever check ends first, so index 0 stays on the
    // left and index 1 on the right.
    void Promise.all(
      chosen.map(async (pick) => {
        if (!pick) return undefined;
        // A failed check counts as a missing file. Without the catch, one rejection would reject
        // the whole group and both places would stay empty.
        const exists = await playServices
          .fileExists(recommendationIconPath(pick.name, true))
          .catch(() => false);
        // The same path as the one checked when the file exists, the other variant when it does
        // not. The pick was created in this run of the effect, so changing it does not touch the
        // store.
        pick.icon = getFile(recommendationIconPath(pick.name, exists));
        return pick;
      }),
    ).then((done) => {
      if (live) setPicks(done);
    });
    return () => {
      live = false;
    };
    // worked out once, after opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recommend]);

  // The way back is counted from the backpack screen, which adds one entry of its own: four steps
  // from there end where the back button's three steps from here do.
  const openBackpack = () =>
    routerProps.push('/customChar', { onReturn: () => routerProps.go(-4) });

  // The order builds the history: first leave the finished map, then put the map overview in
  // place, then the stages on top if they can be opened. For "beach", not yet downloaded, that is
  // go(-4), push of '/maps' with mapToScroll "beach", then the download actions.
  const choose = (pick: MapStatusModel) => {
    routerProps.go(-4);
    if (newHome) routerProps.replace('/home', { mapToScroll: pick.name });
    else routerProps.push('/maps', { mapToScroll: pick.name });
    if (pick.downloaded) {
      routerProps.push('/stages', {
        mapName: pick.name,
        mapText: maps[pick.name]?.config?.name?.[key] ?? pick.name,
      });
    } else {
      // Read at the moment of the press, since the record may have changed after the picks were
      // worked out.
      const record = store.getState().assetsState.maps[pick.name];
      downloadActions(record, pick.name).forEach(dispatch);
    }
  };

  // The recommendation variant plays one spoken explanation, the plain one an effect and a spoken
  // phrase; each sound starts when it has loaded. Whatever the variant, the backpack keeps pulsing
  // at the bottom.
  return (
    <View style={styles.screen} testID="final-screen">
      {recommend ? (
        <OneShotSound source={explanation[key]} onLoad={(h) => h?.replay()} />
      ) : (
        <>
          <OneShotSound source={Sounds.effects.sf10} onLoad={(h) => h?.replay()} />
          <OneShotSound source={Sounds[language].feedbackSkin} onLoad={(h) => h?.replay()} />
        </>
      )}
      <View style={[styles.topBar, { padding: L.size(12) }]}>
        <PictureButton
          source={Sounds.effects.sf7}
          isNavigation
          testID="final-back"
          label={labels.back}
          onPress={() => routerProps.go(-3)}
          picture={pictures.back}
          pictureStyle={{ width: L.touch(64), height: L.touch(64) }}
        />
        {recommend ? null : (
          <PictureButton
            source={Sounds.effects.sf7}
            isNavigation
            testID="final-skip"
            label={labels.skip}
            onPress={() => {
              // Skip does the same as back when the new home is on. Otherwise it replaces this
              // screen, so going back from the maps does not return to the celebration.
              if (newHome) routerProps.go(-3);
              else routerProps.replace('/maps', { mapToScroll: nextMapName(maps, mapName) });
            }}
            picture={pictures.skip}
            pictureStyle={{ width: L.touch(64), height: L.touch(64) }}
          />
        )}
      </View>

      <View style={styles.panel}>
        {map ? (
          <Image
            source={getFile(map.config.icon) as never}
            style={[styles.island, { width: L.size(300), height: L.size(260) }]}
            resizeMode="contain"
          />
        ) : null}
        <CharacterRenderer
          user={preview}
          position="happy"
          style={{ width: L.size(200), height: L.size(300) }}
          testID="final-mascot"
        />
        {/* both variants show what the child hears: the map is done */}
        <View
          style={[
            plates.dark,
            styles.texts,
            { borderRadius: L.size(24), paddingHorizontal: L.size(20), paddingVertical: L.size(8) },
          ]}
          testID="final-celebration"
          accessible
          accessibilityRole="header"
          accessibilityLabel={`${texts.title} ${texts.subtitle} ${texts.subtitle2}`}
        >
          <Words text={texts.title} gap={L.size(15)} style={titleText(L)} testID="final-title" />
          <Words text={texts.subtitle} gap={L.size(8)} style={subText(L)} />
          <Words text={texts.subtitle2} gap={L.size(8)} style={subText(L)} />
        </View>
      </View>

      {recommend ? (
        <View style={[styles.exploreBar, { paddingVertical: L.size(8) }]}>
          <Recommendation pick={picks?.[0]} mirrored={false} onPress={choose} layout={L} />
          <View style={styles.exploreTexts}>
            <Words text={texts.explore} gap={L.size(15)} style={titleText(L)} />
            <Words text={texts.explore2} gap={L.size(8)} style={subText(L)} />
          </View>
          <Recommendation pick={picks?.[1]} mirrored onPress={choose} layout={L} />
        </View>
      ) : null}

      <Animated.View
        style={[styles.backpack, { padding: L.size(12), transform: [{ scale: pulse }] }]}
      >
        <PictureButton
          source={Sounds.effects.sf8}
          isNavigation
          testID="final-backpack"
          label={labels.backpack}
          onPress={openBackpack}
          picture={pictures.backpack}
          pictureStyle={{ width: L.touch(84), height: L.touch(84) }}
        />
      </Animated.View>
    </View>
  );
}

/**
 * A function rather than a fixed style, because the font size follows the current layout.
 */
const titleText = (L: Layout) => [styles.titleText, { fontSize: L.font(34) }];
const subText = (L: Layout) => [styles.subText, { fontSize: L.font(22) }];

/**
 * Gives each word its own Text in a wrapping row, so lines break between words and columnGap
 * stands in for the spaces. "a b c" with gap 8 becomes three texts, 8 apart. A screen reader would
 * meet loose words, which is why the celebration carries one joined label.
 */
function Words({
  text,
  gap,
  style,
  testID,
}: {
  text: string;
  gap: number;
  style: object;
  testID?: string;
}) {
  return (
    <View style={[styles.words, { columnGap: gap }]} testID={testID}>
      {text.split(/\s+/).map((word, i) => (
        <Text key={i} style={style}>
          {word}
        </Text>
      ))}
    </View>
  );
}

/**
 * One island beside the text, swinging while it waits. The hooks come before the early return
 * because React needs the same hooks on every render, also when the pick arrives later.
 */
function Recommendation({
  pick,
  mirrored,
  onPress,
  layout: L,
}: {
  pick: MapStatusModel | undefined;
  mirrored: boolean;
  onPress: (pick: MapStatusModel) => void;
  layout: Layout;
}) {
  // The empty place and the island share this size, so the text between them does not move when
  // the picks arrive.
  const box = { width: L.touch(110), height: L.touch(100) };
  const swing = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // Swapping the two ends makes the pair mirror each other: the left island goes from -8 to 8
    // while the right one goes from 8 to -8.
    const loop = pulseLoop(swing, 3000, mirrored ? 8 : -8, mirrored ? -8 : 8, 'ease');
    return () => loop.stop();
  }, [swing, mirrored]);
  if (!pick) return <View style={box} />;
  return (
    <Pressable
      testID={`final-recommendation-${pick.name}`}
      accessibilityRole="button"
      accessibilityLabel={pick.name}
      onPress={() => onPress(pick)}
      style={box}
    >
      <Animated.Image
        source={pick.icon as PictureSource as never}
        resizeMode="contain"
        style={[
          styles.fill,
          {
            transform: [
              {
                rotate: swing.interpolate({ inputRange: [-8, 8], outputRange: ['-8deg', '8deg'] }),
              },
            ],
          },
        ]}
      />
    </Pressable>
  );
}

/**
 * The island is taken out of the flow and drawn before the mascot, so it lies behind it without
 * pushing it aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between' },
  fill: { width: '100%', height: '100%' },
  topBar: { flexDirection: 'row', justifyContent: 'space-between' },
  panel: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  island: { position: 'absolute' },
  texts: { alignItems: 'center' },
  words: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  // sun yellow and white on the ink plate
  titleText: { color: colors.sun, fontWeight: '700' },
  subText: { color: colors.white, fontWeight: '600' },
  exploreBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.ink,
  },
  exploreTexts: { alignItems: 'center', flex: 1 },
  backpack: { alignSelf: 'center' },
});

/*
 * Lets a profile's name, colour and outfit be edited, with a live preview. Edits go into one local
 * object, looks, which the preview, the name field and the worn marks read directly; an effect
 * then hands it to the change rule, which gets callbacks for writing to the store and reporting to
 * analytics. The backpack lists and the first-use flag come from the store instead. Leaving
 * through OK depends on how the screen was entered, while the header's back button simply goes
 * back.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Analytics } from '../analytics';
import { getReward } from '../content/files';
import type { Slot } from '../content/types';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { MuteToggle } from '../shell/sounds/MuteToggle';
import { SoundButton } from '../shell/sounds/SoundButton';
import { Sounds } from '../shell/sounds/catalogue';
import { getLanguage, Strings } from '../shell/strings';
import { checkUUID, setCustomChar, setFirstAcess, updateUsername } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { defaultUserRecord } from '../state/users';
import { NamePlate } from '../ui/NamePlate';
import { pulseLoop } from '../ui/animations';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';

import { CharacterRenderer } from './CharacterRenderer';
import { ColorSlider } from './ColorSlider';
import {
  gridPages,
  initialChangeTimes,
  looksOf,
  okStep,
  pageOfOffset,
  runChangeRule,
  SLOTS,
  tapItem,
  UPPER_ROW,
  type ChangeTimes,
  type Looks,
} from './customRules';

/**
 * Each path is written out in full because the React Native bundler resolves require calls at
 * build time and cannot follow a path put together from a slot name. The slot pictures are keyed
 * by slot so the button row can look them up.
 */
const pictures = {
  back: require('../../assets/Images/voltar.png'),
  filter: require('../../assets/Icons/filter.png'),
  ok: require('../../assets/Icons/check.png'),
  padlock: require('../../assets/Images/CustomChar/cadeado2.png'),
  slots: {
    head: require('../../assets/Images/CustomChar/slot_head.png'),
    chest: require('../../assets/Images/CustomChar/slot_chest.png'),
    legs: require('../../assets/Images/CustomChar/slot_legs.png'),
    feet: require('../../assets/Images/CustomChar/slot_feet.png'),
    accessory: require('../../assets/Images/CustomChar/slot_accessory.png'),
  } as Record<Slot, number>,
};

/**
 * Gives a component one animated value and keeps an animation on it until unmount. The hook only
 * stops the animation and never starts it, so make has to return one that is already running.
 */
function useLoop(make: (value: Animated.Value) => Animated.CompositeAnimation, start = 1) {
  // The lazy initialiser creates the value once and the setter is dropped, so re-renders keep the
  // same object. A new value per render would leave the loop driving one that no view uses.
  const value = useState(() => new Animated.Value(start))[0];
  useEffect(() => {
    const loop = make(value);
    return () => loop.stop();
    // one loop for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

/** The dressing room: the selected profile's name, colour and outfit, stored at every change. */
export function CustomCharScreen({ routerProps, setShowPopUp }: FramedProps) {
  const dispatch = useAppDispatch();
  // The store object is taken besides the selectors so that callbacks can read the state as it is
  // when they run, not as it was at render.
  const store = useAppStore();
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  const texts = Strings[language];
  const t = texts.backpack;
  // If the selected index has no user, the default record stands in, so the reads of profile.char
  // and profile.backpack below still work.
  const profile = useAppSelector(
    (s) => s.usersState.users[s.usersState.selectedUser] ?? defaultUserRecord,
  );
  const firstAccess = useAppSelector((s) => s.usersState.firstAccess);
  const maps = useAppSelector((s) => s.challengesDataState.maps);
  const { width } = useWindowDimensions();

  // Seeded from the profile on the first render only. From then on data flows from looks to the
  // store, and a later change of the stored profile does not come back into this object.
  const [looks, setLooks] = useState<Looks>(() => looksOf(profile));
  // Held at its opening value while the slider moves. Passing looks.color instead would feed each
  // drag step back into the slider as a new value prop while the finger is still on it.
  const [initialColor] = useState(profile.char.color);
  const [slot, setSlot] = useState<Slot>('head');
  const [page, setPage] = useState(0);
  // mutable on purpose: the change rule moves each field's time as it runs
  const [times] = useState<ChangeTimes>(() => initialChangeTimes(profile));
  const grid = useRef<ScrollView>(null);

  // every change is stored at once, and what stayed on is reported
  useEffect(() => {
    // Runs after the first render as well as after each change of looks. profile is deliberately
    // not a dependency: storing a change produces a new profile record, which would set the effect
    // off again.
    runChangeRule(looks, times, {
      now: () => new Date(),
      // The character action takes its values by position: colour, head, chest, legs, feet,
      // accessory. Most of them are item ids, so a swapped pair would put an item in the wrong
      // slot. The name travels in an action of its own.
      store: (l) => {
        dispatch(setCustomChar(l.color, l.head, l.chest, l.legs, l.feet, l.accessory));
        dispatch(updateUsername(l.name));
      },
      checkUUID: () => dispatch(checkUUID()),
      // Read from the store at the moment of the call, so dispatches made earlier in the same run
      // are already included. If there is no selected user, name and uuid fall back to empty
      // strings.
      profile: () => {
        const { users, selectedUser } = store.getState().usersState;
        const p = users[selectedUser];
        return { name: p?.name ?? '', uuid: p?.uuid ?? '' };
      },
      logAdd: (field, value, name, uuid) => Analytics.logAddedItemToChar(field, value, name, uuid),
      logRemove: (field, value, added, name, uuid) =>
        Analytics.logRemovedItemFromChar(field, value, added, name, uuid),
    });
  }, [looks, times, dispatch, store]);

  const list = profile.backpack[slot];
  // Rebuilt when the slot's list changes, not at each keystroke, colour step or page change, all
  // of which re-render the screen. A slot without a list is treated as an empty one.
  const pages = useMemo(() => gridPages(list ?? []), [list]);

  // The ScrollView stays mounted when the slot changes and would keep its old offset, for example
  // page 2 of a list that now has one page. The page number is set directly as well, so the dots
  // do not wait for a scroll event.
  const openSlot = (next: Slot) => {
    setSlot(next);
    setPage(0);
    grid.current?.scrollTo({ x: 0, animated: false });
  };
  // Merging into the latest state keeps two patches made before the next render from overwriting
  // each other. The result is a new object each time, so the change effect runs even when a patch
  // repeats the current value. Slot names double as keys of looks, which lets the grid patch an
  // outfit by slot.
  const change = (patch: Partial<Looks>) => setLooks((l) => ({ ...l, ...patch }));

  const ok = () => {
    // The step is chosen from the first-use flag and the forwarded props. First use takes
    // precedence: with both a set flag and an onReturn, the flag is cleared, the popup is
    // requested and the screen goes back, without calling onReturn.
    const step = okStep(firstAccess, routerProps.fowardProps);
    if (step === 'endFirstUse') {
      dispatch(setFirstAcess(false));
      setShowPopUp({ type: 'PedagogicalPopUp' });
      routerProps.goBack();
    } else if (step === 'onReturn') {
      // The cast relies on okStep answering 'onReturn' only when the forwarded props really hold a
      // function. There is no goBack in this branch, so where to go next is left to the caller.
      (routerProps.fowardProps?.onReturn as () => void)();
    } else {
      routerProps.goBack();
    }
  };

  // One pulse value scales the name box, the slot buttons and the OK button, so they grow and
  // shrink in step, between 0.94 and 1.06 of their size.
  const pulse = useLoop((v) => pulseLoop(v, 1600, 1.06, 0.94, 'sine'));
  const swing = useLoop((v) => pulseLoop(v, 2000, 1, -1, 'sine'), 0);
  // Turns the swing value into a tilt for the OK button. The loop starts at 0, which is upright;
  // 0.5 gives 4 degrees and -1 gives -8 degrees.
  const rotate = swing.interpolate({ inputRange: [-1, 1], outputRange: ['-8deg', '8deg'] });

  // Grid pages are exactly as wide as the window, so the offset is measured against that width: in
  // a window 400 wide the second page begins at offset 400. This runs repeatedly during a drag, so
  // the dots follow the movement before it settles.
  const onGridScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(pageOfOffset(e.nativeEvent.contentOffset.x, width));

  // Takes 62% of the window width up to a limit: 360 gives about 223, while 800 would give 496 and
  // is held at 420. The colour slider's length is derived from this size too.
  const previewSize = Math.min(width * 0.62, 420);
  // Leaves 24 of the width free, shares the rest among the upper row and takes 8 off each cell for
  // the gap between them. Cells stop growing at 120, and the minimum in the cell style takes over
  // when a narrow window gives less than MIN_TOUCH.
  const cell = Math.min(Math.floor((width - 24) / UPPER_ROW) - 8, 120);

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <PictureButton
          source={Sounds.effects.sf7}
          isNavigation
          testID="custom-back"
          label={t.back}
          picture={pictures.back}
          pictureStyle={styles.headerIcon}
          onPress={() => routerProps.goBack()}
        />
        <Animated.View style={[styles.nameBox, { transform: [{ scale: pulse }] }]}>
          <TextInput
            testID="custom-name"
            accessibilityLabel={t.name}
            value={looks.name}
            onChangeText={(name) => change({ name })}
            autoCorrect={false}
            maxLength={24}
            style={[styles.name, { fontFamily: font('bold') }]}
          />
        </Animated.View>
        <PictureButton
          source={Sounds.effects.sf7}
          testID="custom-filter"
          label={t.filter}
          picture={pictures.filter}
          pictureStyle={styles.headerIcon}
          onPress={() =>
            setShowPopUp({
              type: 'ParentalLock',
              // Handed over with the request, not run by the press. When called, it asks for the
              // filter popup through the same setter, which puts that popup in the place of the
              // lock.
              onRightAnswer: () => setShowPopUp({ type: 'PedagogicalPopUp' }),
            })
          }
        />
      </View>

      <NamePlate
        text={texts.customChar.subtitle}
        fontSize={20}
        fontFamily={font('medium')}
        tone="light"
        style={styles.subtitle}
      />

      <View style={styles.slots}>
        {SLOTS.map((s) => (
          <Animated.View key={s} style={{ transform: [{ scale: pulse }] }}>
            <SoundButton
              source={Sounds.effects.sf1}
              testID={`custom-slot-${s}`}
              accessibilityLabel={t.slots[s]}
              style={[styles.slot, s === slot && styles.slotOpen]}
              onPress={() => openSlot(s)}
            >
              <Image source={pictures.slots[s]} style={styles.slotIcon} resizeMode="contain" />
            </SoundButton>
          </Animated.View>
        ))}
      </View>

      <View style={styles.stage}>
        <Pressable
          testID="custom-preview"
          accessibilityRole="button"
          accessibilityLabel={t.preview}
          onPress={() => routerProps.push('/shareMirvo')}
          style={({ pressed }) => [pressed && styles.pressed]}
        >
          <CharacterRenderer
            user={{ char: looks }}
            position="fine"
            style={{ width: previewSize, height: previewSize }}
            testID="custom-mascot"
          />
        </Pressable>
        <ColorSlider
          testID="custom-color"
          accessibilityLabel={t.color}
          initial={initialColor}
          length={previewSize * 0.9}
          onChange={(color) => change({ color })}
        />
      </View>

      <Animated.View style={[styles.okBox, { transform: [{ scale: pulse }, { rotate }] }]}>
        <PictureButton
          source={Sounds.effects.sf6}
          testID="custom-ok"
          label={t.ok}
          picture={pictures.ok}
          pictureStyle={styles.okIcon}
          onPress={ok}
        />
      </Animated.View>

      <ScrollView
        ref={grid}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onGridScroll}
        style={styles.grid}
        testID="custom-grid"
      >
        {pages.map((cells, p) => (
          <View key={`${slot}-${p}`} style={[styles.gridPage, { width }]}>
            {[cells.slice(0, UPPER_ROW), cells.slice(UPPER_ROW)].map((row, r) => (
              <View key={r} style={styles.gridRow}>
                {row.map((c, k) => {
                  // Built from page, row and column, so padlocks, which have no item to be named
                  // after, get a key as well. The page around them is keyed by slot, so opening
                  // another slot mounts fresh cells.
                  const key = `${p}-${r}-${k}`;
                  // Padlocks are plain views without a press handler. Returning here also narrows
                  // the type, so the code below can use the item's id and index.
                  if (c.kind === 'locked') {
                    return (
                      <View
                        key={key}
                        style={[styles.cell, { width: cell, height: cell }]}
                        accessibilityRole="image"
                        accessibilityLabel={t.locked}
                      >
                        <Image source={pictures.padlock} style={styles.cellPicture} />
                      </View>
                    );
                  }
                  // Compared with the local looks, so the mark moves on the tap itself. The same
                  // comparison matters to tapItem: tapping an item that is not worn puts it on,
                  // and tapping the worn one stores 'none'.
                  const worn = looks[slot] === c.id;
                  // Asks for the 'icon' picture where the mascot asks for a mood. If none is
                  // found, the cell stays empty but can still be pressed, so the item can be taken
                  // off.
                  const icon = getReward(c.id, maps, 'icon');
                  return (
                    <SoundButton
                      key={key}
                      source={Sounds.effects.sf1}
                      testID={`custom-item-${c.index}`}
                      accessibilityLabel={`${t.item} ${c.index + 1}`}
                      pressed={worn}
                      style={[styles.cell, { width: cell, height: cell }, worn && styles.cellWorn]}
                      onPress={() => change({ [slot]: tapItem(looks[slot], c.id) })}
                    >
                      {icon ? (
                        <Image
                          source={icon as never}
                          style={styles.cellPicture}
                          resizeMode="contain"
                        />
                      ) : null}
                    </SoundButton>
                  );
                })}
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      {/* the mute button stands beside the dots, clear of the grid's last cell */}
      <View style={styles.footer}>
        <View style={styles.footerSide} />
        <View
          style={styles.dots}
          accessibilityRole="tablist"
          accessibilityLabel={`${t.page} ${page + 1} / ${pages.length}`}
        >
          {pages.map((_, p) => (
            <View
              key={p}
              accessibilityRole="tab"
              accessibilityLabel={`${t.page} ${p + 1}`}
              testID={`custom-dot-${p}`}
              accessibilityState={{ selected: p === page }}
              aria-selected={p === page}
              style={[styles.dot, p === page && styles.dotOn]}
            />
          ))}
        </View>
        <View style={[styles.footerSide, styles.footerEnd]}>
          <MuteToggle />
        </View>
      </View>
    </View>
  );
}

/**
 * The stage has flex 1 and the grid flexGrow 0, so spare height goes to the mascot and the grid
 * stays as tall as its rows. In the footer, equal flexible sides keep the dots centred although
 * only the right side holds a button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, paddingTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    gap: 8,
  },
  headerIcon: { width: MIN_TOUCH, height: MIN_TOUCH },
  nameBox: {
    flex: 1,
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 28,
    borderWidth: 3,
    borderColor: colors.ink,
  },
  name: { fontSize: 26, color: colors.ink, textAlign: 'center', minHeight: 56 },
  subtitle: { marginVertical: 6, marginHorizontal: 12 },
  slots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  slot: {
    width: MIN_TOUCH + 4,
    height: MIN_TOUCH + 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 36,
  },
  slotOpen: { backgroundColor: 'rgba(255,255,255,0.7)' },
  slotIcon: { width: MIN_TOUCH, height: MIN_TOUCH },
  stage: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  okBox: { alignSelf: 'center', marginTop: -8 },
  okIcon: { width: MIN_TOUCH + 8, height: MIN_TOUCH + 8 },
  grid: { flexGrow: 0 },
  gridPage: { paddingVertical: 6, gap: 8, alignItems: 'center' },
  gridRow: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
  cell: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: colors.ink,
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellWorn: { backgroundColor: colors.sunLight, borderColor: colors.orange, borderWidth: 5 },
  cellPicture: { width: '80%', height: '80%' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 10, paddingVertical: 6 },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.ink,
  },
  dotOn: { backgroundColor: colors.orange },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  footerSide: { flex: 1 },
  footerEnd: { alignItems: 'flex-end' },
});

// The profile carousel: the mascots side by side, the one in the middle is the selected profile.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { CONFIRM_NO, CONFIRM_YES, OwlDialog } from '../shell/popups/OwlDialog';
import { MuteToggle, SoundButton, Sounds } from '../shell/sounds';
import { getLanguage, Strings } from '../shell/strings';
import { deleteUser, setSelectedUser } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { font } from '../ui/fonts';
import { useMouseDragScroll } from '../ui/mouseDragScroll';
import { colors } from '../ui/theme';
import { useLatest } from '../ui/useLatest';

import { CharacterRenderer } from './CharacterRenderer';
import { NavigationBar } from './NavigationBar';
import {
  cardIndexAt,
  cardIndexOf,
  cardTap,
  offsetAfterAdd,
  offsetOfCard,
  OwnMoveGuard,
  profileCards,
  type ProfileCard,
} from './carouselRules';
import { createProfileFrom, MAX_PROFILES } from './profiles';

const pictures = {
  back: require('../../assets/Images/voltar.png'),
  add: require('../../assets/Images/Home/add_profile.png'),
  share: require('../../assets/Images/CharPick/share.png'),
  trash: require('../../assets/Icons/trash.png'),
};

/**
 * This scale also enters the row height and the margin around each mascot, so changing it moves
 * the layout as well.
 */
export const SELECTED_SCALE = 1.85;
export const OTHER_SCALE = 1.1;
export const SELECTION_MS = 300;

// the browser snaps each card to the middle; the phones snap by the card width
const webSnap = (Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : {}) as ViewStyle;
const webCardSnap = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

/**
 * The store holds the selected profile's id, while this screen tracks the index of the middle
 * card. A scroll by the child turns the offset into an index, the index into an id and the id into
 * a dispatch, and the cards redraw from the store. Moves the screen makes for opening, adding and
 * deleting run under a guard that mutes this path, so cards passing by are not selected.
 */
export function CharPickScreen({ routerProps }: FramedProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  const users = useAppSelector((s) => s.usersState.users);
  const selectedUser = useAppSelector((s) => s.usersState.selectedUser);
  // Cards are W / 2 wide between spacers of W / 4, so card i is centred at offset i * W / 2. With
  // W = 400, card 2 has its centre at 100 + 400 + 100 = 600, and offset 400 brings that to 200,
  // the middle of the window.
  const { width: W, height: H } = useWindowDimensions();
  const texts = Strings[language];
  const cards = profileCards(users);
  const scroller = useRef<ScrollView>(null);
  // The ref keeps the first guard for the life of the screen; a new one on each render would
  // forget a move in progress.
  const guard = useRef(new OwnMoveGuard()).current;
  const [current, setCurrent] = useState(1);
  // Handlers compare against this ref because several scroll events can arrive before a state
  // change is rendered. It is written together with the state.
  const currentRef = useRef(current);
  const [confirming, setConfirming] = useState(false);
  const jumped = useRef(false);
  // Callbacks that run after the render that made them, such as the opening timer, read the cards
  // from here.
  const cardsRef = useLatest(cards);

  // Scroll events repeat for the same card; the early return limits them to one dispatch per
  // change of card.
  const choose = (index: number) => {
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrent(index);
    const card = cardsRef.current[index];
    // cardIndexAt is not told how many cards there are, so an index without a card selects nobody.
    if (card) dispatch(setSelectedUser(Number(card.id)));
  };

  // opening: the selected profile's card stands in the middle at once, without a scroll to it
  const jumpToSelected = () => {
    // Both the opening timer and the content size callback call this; whichever comes first makes
    // the jump, and later calls do nothing.
    if (jumped.current) return;
    jumped.current = true;
    // Ids can have gaps, so the index is looked up: among profiles 0, 1 and 3, id 3 is at index 2.
    const index = cardIndexOf(cardsRef.current, store.getState().usersState.selectedUser);
    currentRef.current = index;
    setCurrent(index);
    // The guard has to start before the scroll, or the events it causes would be taken for
    // choices.
    guard.begin();
    scroller.current?.scrollTo({ x: offsetOfCard(index, W), animated: false });
  };
  // The first content size change also triggers the jump; this timer covers a row that has not
  // reported one. Clearing it keeps the jump from running after the screen is gone.
  useEffect(() => {
    const timer = setTimeout(jumpToSelected, 0);
    return () => clearTimeout(timer);
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // a card just added or removed is laid out after this press: the move waits for the new width
  const pendingMove = useRef<number | null>(null);
  // Marks the target card as the middle one at once but only records the offset;
  // onContentSizeChange does the scrolling. Nothing is dispatched here, so the caller's own action
  // has to settle the selection. The guard starts already now because the new layout may itself
  // cause scroll events.
  const ownMove = (x: number, index: number) => {
    guard.begin();
    currentRef.current = index;
    setCurrent(index);
    pendingMove.current = x;
  };
  const onContentSizeChange = () => {
    // Does nothing after the opening; on the first report it places the row before any waiting
    // move is looked at.
    jumpToSelected();
    const x = pendingMove.current;
    if (x === null) return;
    // Cleared before scrolling, so a later size change, such as a turned device, does not repeat
    // the move.
    pendingMove.current = null;
    // The guard was started at the press, but the animated scroll begins only now and needs the
    // full guarded time.
    guard.begin();
    scroller.current?.scrollTo({ x, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // While the screen moves the row itself, the offsets say nothing about the child's choice.
    if (guard.moving) return;
    choose(cardIndexAt(e.nativeEvent.contentOffset.x, W));
  };

  useMouseDragScroll(scroller, (offset, dx) => {
    // a flick of a fifth of a card is enough to turn to the next one
    const here = offset / (W / 2);
    // With W = 400 a card is 200 wide and a flick needs more than 40. At offset 250, or 1.25
    // cards, a drag to the left goes on to card 2, while a drag to the right or a short one ends
    // on card 1.
    const index =
      Math.abs(dx) > W / 10 ? (dx < 0 ? Math.ceil(here) : Math.floor(here)) : Math.round(here);
    // Rounding up at the last card or down before the first could leave the row, so the index is
    // held between 0 and the last card.
    const bounded = Math.max(0, Math.min(cardsRef.current.length - 1, index));
    // No guard is started here: the scroll events of this move are what select the card.
    scroller.current?.scrollTo({ x: offsetOfCard(bounded, W), animated: true });
  });

  // Only the middle card opens customisation. A tap on another card just scrolls there, and the
  // selection follows through onScroll as the row moves.
  const tapCard = (index: number) => {
    if (cardTap(index, currentRef.current) === 'customise') routerProps.push('/customChar');
    else scroller.current?.scrollTo({ x: offsetOfCard(index, W), animated: true });
  };

  const add = () => {
    const id = createProfileFrom(store.getState(), dispatch);
    // With no new id there is no new card, so the row stays where it is.
    if (id === null) return;
    // every smaller id is in use, so the new card's index is its id
    ownMove(offsetAfterAdd(id, W), id);
  };

  // Runs on the yes button. The id is read from the store at that moment, and the row then heads
  // for its first card; since ownMove dispatches nothing, the next selection has to come from the
  // handling of deleteUser.
  const remove = () => {
    setConfirming(false);
    dispatch(deleteUser(store.getState().usersState.selectedUser));
    ownMove(0, 0);
  };

  // The smaller limit wins, so the mascots fit both tall and wide windows: 400 by 800 gives
  // min(104, 160) = 104.
  const mascot = Math.min(W * 0.26, H * 0.2);
  // Holds the mascot at full scale, the drop of the unselected cards and a fixed 140. In a window
  // of 400 by 800 that is 192.4 + 56 + 140 = 388.4.
  const rowHeight = mascot * SELECTED_SCALE + H * 0.07 + 140;
  return (
    <View style={styles.screen} testID="charpick-screen">
      <View style={styles.topBar}>
        <PictureButton
          source={Sounds.effects.sf7}
          isNavigation
          testID="profiles-back"
          label={texts.homes.back}
          onPress={() => routerProps.goBack()}
          picture={pictures.back}
          pictureStyle={styles.topIcon}
        />
        <View style={styles.topRight}>
          <MuteToggle />
          <PictureButton
            source={Sounds.effects.sf8}
            isNavigation
            testID="profile-share"
            label={texts.homes.share}
            onPress={() => routerProps.push('/shareMirvo')}
            picture={pictures.share}
            pictureStyle={styles.topIcon}
          />
        </View>
      </View>

      <View style={styles.middle}>
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={Platform.OS === 'web' ? undefined : W / 2}
          decelerationRate="fast"
          disableIntervalMomentum
          scrollEventThrottle={16}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          style={[styles.row, { height: rowHeight }, webSnap]}
          contentContainerStyle={styles.rowContent}
          testID="profiles-row"
        >
          <View style={{ width: W / 4 }} />
          {cards.map((card, index) => (
            <Card
              key={card.id}
              card={card}
              selected={Number(card.id) === selectedUser}
              width={W / 2}
              mascot={mascot}
              drop={H * 0.07}
              canDelete={cards.length > 1}
              deleteLabel={texts.homes.deleteProfile}
              onPress={() => tapCard(index)}
              onDelete={() => setConfirming(true)}
              style={webCardSnap}
            />
          ))}
          <View style={{ width: W / 4 }} />
        </ScrollView>

        <View style={styles.addRow}>
          {cards.length < MAX_PROFILES ? (
            <PictureButton
              source={Sounds.effects.sf8}
              testID="profile-add"
              label={texts.homes.addProfile}
              onPress={add}
              picture={pictures.add}
              pictureStyle={styles.addIcon}
            />
          ) : null}
        </View>
      </View>

      <NavigationBar current="charPick" routerProps={routerProps} />

      <OwlDialog
        visible={confirming}
        testID="profile-confirm"
        text={texts.charPick.deleteUsers}
        buttons={[
          { label: texts.charPick.yes, onPress: remove, testID: CONFIRM_YES },
          { label: texts.charPick.no, onPress: () => setConfirming(false), testID: CONFIRM_NO },
        ]}
      />
    </View>
  );
}

/**
 * Draws one profile with its name plate, mascot and delete control. A single animated value, 0 for
 * unselected and 1 for selected, drives size, height and both fades, so they stay in step. The
 * plate and delete area stay mounted while faded out but then take no touches.
 */
function Card({
  card,
  selected,
  width,
  mascot,
  drop,
  canDelete,
  deleteLabel,
  onPress,
  onDelete,
  style,
}: {
  card: ProfileCard;
  selected: boolean;
  width: number;
  /**
   * The mascot's side before scaling; 104 is drawn at 114.4 when unselected and 192.4 when
   * selected.
   */
  mascot: number;
  /**
   * How far an unselected mascot stands below the selected one.
   */
  drop: number;
  /**
   * False when this is the last profile, so that one always remains.
   */
  canDelete: boolean;
  deleteLabel: string;
  onPress: () => void;
  /**
   * Only opens the confirmation; the profile is deleted on the yes button.
   */
  onDelete: () => void;
  style: ViewStyle;
}) {
  // Starting from the present selection lets a card appear in its final size, with no animation on
  // mounting.
  const [chosen] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(chosen, {
      toValue: selected ? 1 : 0,
      duration: SELECTION_MS,
      useNativeDriver: false,
    });
    change.start();
    // A change of selection halfway stops the running animation, and the next one goes on from the
    // value reached.
    return () => change.stop();
  }, [selected, chosen]);

  // Halfway through, the scale is (1.1 + 1.85) / 2 = 1.475. A transform takes no layout space, so
  // the margins below supply it: for a mascot of 104 they add 44.2 above and below, which makes
  // the 192.4 of the full scale.
  const scale = chosen.interpolate({
    inputRange: [0, 1],
    outputRange: [OTHER_SCALE, SELECTED_SCALE],
  });
  const lower = chosen.interpolate({ inputRange: [0, 1], outputRange: [drop, 0] });
  // The card keeps the body parts flat, while the renderer takes them under char as in a user
  // record.
  const user = {
    char: {
      color: card.color,
      head: card.head,
      legs: card.legs,
      feet: card.feet,
      chest: card.chest,
      accessory: card.accessory,
    },
  };
  return (
    // the cards beside the selected one are drawn over it where they overlap
    <View style={[styles.card, { width, zIndex: selected ? 0 : 1 }, style]}>
      <Animated.View
        style={[styles.plate, { opacity: chosen }]}
        pointerEvents={selected ? 'auto' : 'none'}
      >
        <Text style={[styles.plateText, { fontFamily: font('bold') }]} numberOfLines={1}>
          {card.name}
        </Text>
      </Animated.View>
      <Animated.View
        style={{
          // room for the selected mascot to grow into
          marginVertical: mascot * (SELECTED_SCALE - 1) * 0.5,
          transform: [{ translateY: lower }, { scale }],
        }}
      >
        <SoundButton
          source={Sounds.effects.sf8}
          isNavigation={selected}
          testID={`profile-card-${card.id}`}
          accessibilityLabel={card.name}
          selected={selected}
          onPress={onPress}
        >
          <CharacterRenderer
            user={user}
            position="fine"
            style={{ width: mascot, height: mascot }}
            testID={`profile-mascot-${card.id}`}
          />
        </SoundButton>
      </Animated.View>
      {canDelete ? (
        <Animated.View
          style={[styles.delete, { opacity: chosen }]}
          pointerEvents={selected ? 'auto' : 'none'}
        >
          {selected ? (
            <PictureButton
              source={Sounds.effects.sf8}
              testID="profile-delete"
              label={deleteLabel}
              onPress={onDelete}
              picture={pictures.trash}
              pictureStyle={styles.deleteIcon}
            />
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The row does not grow, so it keeps the height computed above. The add row's minimum height is
 * more than its 88 icon needs, which keeps the carousel in place when the button disappears at the
 * profile limit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between' },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
  },
  topRight: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  topIcon: { width: 64, height: 64 },
  middle: { flex: 1, justifyContent: 'center' },
  row: { flexGrow: 0 },
  rowContent: { alignItems: 'flex-start' },
  card: { alignItems: 'center' },
  plate: {
    backgroundColor: colors.white,
    borderColor: colors.ink,
    borderWidth: 4,
    borderRadius: 24,
    paddingHorizontal: 18,
    paddingVertical: 6,
    maxWidth: '90%',
    zIndex: 2,
  },
  plateText: { color: colors.ink, fontSize: 22 },
  delete: { marginTop: 8 },
  deleteIcon: { width: 64, height: 64 },
  addRow: { alignItems: 'center', minHeight: 96 },
  addIcon: { width: 88, height: 88 },
});

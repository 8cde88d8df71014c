/*
 * Draws the grown-ups' settings: sliders, language boxes, profile buttons, progress and account
 * deletion. Volumes, language and time limit are read from the store once, then live in local
 * state with a ref beside it; each change passes through one function that updates both and
 * dispatches the resulting actions. Opening the screen dispatches those actions once too. Profiles
 * and catalogue are followed live from the store, so the buttons and the progress panel keep up
 * with deletions. Deleting a profile or the account first asks for confirmation in a dialog, and
 * only one dialog can be open at a time.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { CharacterRenderer } from '../characters/CharacterRenderer';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { OwlDialog } from '../shell/popups/OwlDialog';
import { SoundButton } from '../shell/sounds/SoundButton';
import { Sounds } from '../shell/sounds/catalogue';
import { localized, getLanguage, Strings, type LanguageCode } from '../shell/strings';
import { checkLoginInfo, deleteUser, forgetAccount, setLanguage } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import type { UsersState } from '../state/users/types';
import { NamePlate } from '../ui/NamePlate';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';

import { parentalServices } from './parentalServices';
import { profileProgress } from './progressRules';
import {
  arcSpacing,
  languageAfterPress,
  LIMIT_MAX,
  LIMIT_MIN,
  LIMIT_STEP,
  limitLabelPercent,
  onStep,
  profileKeys,
  settingsDispatches,
  VOLUME_STEP,
  type SettingsValues,
} from './settingsRules';

/**
 * The paths are written out as literals because the React Native bundler resolves require for
 * images at build time and cannot follow a computed path.
 */
const filterPicture = require('../../assets/Icons/filter.png');
const settingsPicture = require('../../assets/Images/Maps/settings.png');
const backPicture = require('../../assets/Images/voltar.png');

/**
 * Used in three places that must agree: the space between profile buttons, the extra width each
 * button's column gets for its name, and the size calculation below.
 */
const PROFILE_GAP = 8;

/** Up to five round buttons side by side on one line, whatever the window's width. */
function profileButtonSize(windowWidth: number, count: number): number {
  // the screen's content is at most 640 wide, less its padding and the card's
  const line = Math.min(windowWidth, 640) - 90;
  // The 90 covers the screen's padding (2 × 20), the card's padding (2 × 16) and its border (2 ×
  // 4), which make 80, and leaves 10 spare. For a 390 wide window and 5 profiles the line is 300,
  // less four gaps 268, so each column gets 53.6 and each circle 45.6. The result is held between
  // 44 and 84; two profiles on a wide window reach 84. Math.max(count, 1) avoids dividing by zero
  // when there are no profiles.
  return Math.max(44, Math.min(84, (line - PROFILE_GAP * (count - 1)) / Math.max(count, 1) - 8));
}

/**
 * The account's address is looked up under the user with key '0', whichever profile is selected. A
 * missing user, missing data or an empty address all give an empty string, so the screen can print
 * the result as it is.
 */
function accountEmail(users: UsersState['users']): string {
  // auth_data is not always an object, hence the two tests before email is read: the first rules
  // out null, for which typeof also answers 'object', and the second rules out plain values.
  const auth = users['0']?.auth_data;
  return auth && typeof auth === 'object' && auth.email ? auth.email : '';
}

/**
 * Which confirmation is open; null means neither. The profile variant carries the key of the
 * profile to delete, so the question and its target cannot drift apart.
 */
type Dialog = { kind: 'profile'; key: string } | { kind: 'account' } | null;

/** Volumes, language, the daily limit, profiles and the family's account, for grown-ups. */
export function SettingsScreen({ routerProps, setShowPopUp }: FramedProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // These two are subscriptions, unlike the settings below: a deleted profile or a changed
  // catalogue redraws the screen.
  const users = useAppSelector((s) => s.usersState.users);
  const catalogue = useAppSelector((s) => s.challengesDataState);
  const { height, width } = useWindowDimensions();

  // The initializer runs only on the first render, so later changes to these settings made
  // elsewhere in the store do not move the controls while the screen is open. volume1 feeds the
  // music slider and volume2 the effects slider.
  const [values, setValues] = useState<SettingsValues>(() => {
    const { configurationState } = store.getState();
    return {
      music: configurationState.volumes.volume1,
      effects: configurationState.volumes.volume2,
      language: getLanguage(configurationState.langBtn),
      timeLimit: configurationState.time_limit,
    };
  });
  // Handlers build the next settings from this ref and not from values, which is fixed until the
  // next render. If music goes to 0.4 and effects to 0.7 before a redraw, spreading values the
  // second time would bring the old music volume back. useRef takes its argument only once, so
  // apply has to keep the ref up to date.
  const latest = useRef(values);
  // A copy rather than a subscription, so it changes only where setEmail is called, after an
  // account deletion.
  const [email, setEmail] = useState(() => accountEmail(store.getState().usersState.users));
  const [dialog, setDialog] = useState<Dialog>(null);
  // Key of the profile whose progress is open, or null. Pressing the open profile's chip again
  // closes the panel. The key can outlive its profile, which is why it is checked against users
  // before use.
  const [progressOf, setProgressOf] = useState<string | null>(null);
  const texts = Strings[values.language];
  const parents = texts.parents;

  // The single way to change a setting. The ref is written before anything else, so that the next
  // event starts from the new values; then the screen is redrawn and the actions go out.
  // limitTouched is true only for the limit slider and for the opening, so that moving a volume or
  // changing the language is not treated as choosing a limit.
  const apply = (next: SettingsValues, limitTouched: boolean) => {
    latest.current = next;
    setValues(next);
    for (const action of settingsDispatches(next, limitTouched)) dispatch(action);
  };

  useEffect(() => {
    // the opening writes the settings into the sound slice and ends the remote limit's hold
    for (const action of settingsDispatches(latest.current, true)) dispatch(action);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both language boxes share this handler, and it is not told which one was pressed: the next
  // language follows from the current one alone. It is dispatched by itself first, then put into
  // the local settings, which redraws the texts of this screen.
  const changeLanguage = () => {
    const language: LanguageCode = languageAfterPress(latest.current.language);
    dispatch(setLanguage(language));
    apply({ ...latest.current, language }, false);
  };

  // The popup is named by its type only and gets no data, as it reads the profile and catalogue
  // from the store itself.
  const openFilter = () => setShowPopUp({ type: 'PedagogicalPopUp' });

  // Runs after "yes" in the account dialog. The server's account goes first and local data follows
  // only if that succeeded, so a failed request leaves the profiles on the device untouched. Each
  // way out ends with one alert that has a title, no message and a single button.
  const deleteAccount = async () => {
    // Closed before the request starts, so the dialog does not stay open while waiting and its
    // "yes" cannot be pressed a second time.
    setDialog(null);
    // The id is taken before the deletion because forgetAccount needs the old account's id
    // afterwards, when the service may no longer report it.
    const uid = parentalServices.accountUid();
    if (!uid) {
      // nothing was ever stored on the server for this device
      parentalServices.alert(parents.account.none, undefined, [{ text: parents.account.ok }]);
      return;
    }
    // Only the server call is inside the try. Its failure is answered with an alert and a return,
    // before any local data is dropped.
    try {
      await parentalServices.deleteAccount();
    } catch {
      parentalServices.alert(parents.account.failed, undefined, [{ text: parents.account.ok }]);
      return;
    }
    // The order matters: the old account has to be forgotten first, so that there is an empty
    // place when checkLoginInfo runs.
    dispatch(forgetAccount(uid));
    // the fresh anonymous account takes the selected profile's empty place
    dispatch(checkLoginInfo());
    // Read from the store at this point, since the users of this closure date from the render in
    // which the dialog was confirmed.
    setEmail(accountEmail(store.getState().usersState.users));
    parentalServices.alert(parents.account.deleted, undefined, [{ text: parents.account.ok }]);
  };

  // One list of keys drives the profile buttons and the progress chips, so both rows show the same
  // profiles in the same order.
  const keys = profileKeys(users);
  // One value per button, taken as a percentage of the window's height for the space beneath it: a
  // value of 2 in an 800 high window lifts the button by 16. An index without a value counts as 0.
  const spacing = arcSpacing(keys.length);
  // Outer diameter of the circle. Its border takes 4 on each side, so the character inside is
  // drawn at button - 8, for example 76 in a circle of 84.
  const button = profileButtonSize(width, keys.length);
  // Worked out anew on each render, so the panel follows the store. It is null when no chip is
  // selected or when the selected profile has since been deleted, and the panel is then left out.
  const shownProgress =
    progressOf && users[progressOf] ? profileProgress(users[progressOf], catalogue) : null;

  // Draws one box of the pair. The tick comes from the local settings, so exactly the box whose
  // language equals values.language is checked, and it moves as soon as apply has run.
  const checkBox = (language: LanguageCode, label: string) => {
    const checked = values.language === language;
    return (
      <Pressable
        testID={`settings-lang-${language}`}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked }}
        aria-checked={checked}
        style={styles.checkRow}
        onPress={changeLanguage}
      >
        <View style={[styles.box, checked && styles.boxChecked]}>
          {checked ? <Text style={styles.tick}>✓</Text> : null}
        </View>
        <Text style={[styles.text, { fontFamily: font('medium') }]}>{label}</Text>
      </Pressable>
    );
  };

  // Both dialogs share these buttons. "No" closes the dialog here, but "yes" only calls onYes, so
  // each handler passed in has to close the dialog itself.
  const dialogButtons = (onYes: () => void) => [
    { label: parents.yes, testID: 'confirm-yes', onPress: onYes },
    { label: parents.no, testID: 'confirm-no', onPress: () => setDialog(null) },
  ];

  // Volumes run from 0 to 1 but are announced as 0 to 100, so 0.45 is read out as 45. The limit
  // slider applies its value during the drag and logs it only on release, which gives one log
  // entry per drag; both calls pass the value through onStep with the same bounds, so the logged
  // limit matches the applied one. The two dialogs stand outside the ScrollView and do not scroll
  // with the cards.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} testID="settings-scroll">
        <View style={styles.header}>
          <PictureButton
            source={Sounds.effects.sf7}
            isNavigation
            testID="settings-back"
            label={parents.back}
            picture={backPicture}
            pictureStyle={styles.headerPicture}
            style={styles.headerButton}
            onPress={() => routerProps.goBack()}
          />
          <PictureButton
            source={Sounds.effects.sf7}
            testID="settings-filter"
            label={parents.filterButton}
            picture={filterPicture}
            pictureStyle={styles.headerPicture}
            style={styles.headerButton}
            onPress={openFilter}
          />
        </View>

        <Image source={settingsPicture} style={styles.picture} resizeMode="contain" />
        <NamePlate
          text={texts.configurations.title}
          fontSize={32}
          fontFamily={font('bold')}
          tone="light"
        />

        <View style={styles.card}>
          <Text style={[styles.label, { fontFamily: font('bold') }]}>
            {texts.configurations.sound}
          </Text>
          <Slider
            testID="settings-music"
            accessibilityLabel={texts.configurations.sound}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(values.music * 100)}
            style={styles.slider}
            minimumValue={0}
            maximumValue={1}
            step={VOLUME_STEP}
            value={values.music}
            minimumTrackTintColor={colors.purple}
            maximumTrackTintColor={colors.lilac}
            thumbTintColor={colors.sun}
            onValueChange={(v) =>
              apply({ ...latest.current, music: onStep(v, VOLUME_STEP, 0, 1) }, false)
            }
          />
          <Text style={[styles.label, { fontFamily: font('bold') }]}>
            {texts.configurations.soundEffects}
          </Text>
          <Slider
            testID="settings-effects"
            accessibilityLabel={texts.configurations.soundEffects}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(values.effects * 100)}
            style={styles.slider}
            minimumValue={0}
            maximumValue={1}
            step={VOLUME_STEP}
            value={values.effects}
            minimumTrackTintColor={colors.purple}
            maximumTrackTintColor={colors.lilac}
            thumbTintColor={colors.sun}
            onValueChange={(v) =>
              apply({ ...latest.current, effects: onStep(v, VOLUME_STEP, 0, 1) }, false)
            }
          />
        </View>

        <View style={styles.card}>
          <Text style={[styles.label, { fontFamily: font('bold') }]}>
            {texts.configurations.language}
          </Text>
          <View style={styles.languages}>
            {checkBox('pt_BR', texts.configurations.pt)}
            {checkBox('en_US', texts.configurations.en)}
          </View>
        </View>

        <View style={styles.card}>
          <Text style={[styles.label, { fontFamily: font('bold') }]}>
            {texts.configurations.timeLimit}
          </Text>
          <View style={styles.limitTrack}>
            <Text
              testID="settings-limit-label"
              style={[
                styles.limitLabel,
                { left: `${limitLabelPercent(values.timeLimit)}%`, fontFamily: font('bold') },
              ]}
            >
              {String(values.timeLimit)}
            </Text>
          </View>
          <Slider
            testID="settings-limit"
            accessibilityLabel={texts.configurations.timeLimit}
            aria-valuemin={LIMIT_MIN}
            aria-valuemax={LIMIT_MAX}
            aria-valuenow={values.timeLimit}
            style={styles.slider}
            minimumValue={LIMIT_MIN}
            maximumValue={LIMIT_MAX}
            step={LIMIT_STEP}
            value={values.timeLimit}
            minimumTrackTintColor={colors.orange}
            maximumTrackTintColor={colors.sunLight}
            thumbTintColor={colors.coral}
            onValueChange={(v) =>
              apply(
                { ...latest.current, timeLimit: onStep(v, LIMIT_STEP, LIMIT_MIN, LIMIT_MAX) },
                true,
              )
            }
            onSlidingComplete={(v) =>
              parentalServices.logTimeLimitChanged(onStep(v, LIMIT_STEP, LIMIT_MIN, LIMIT_MAX))
            }
          />
        </View>

        <View style={styles.card}>
          <Text style={[styles.label, { fontFamily: font('bold') }]}>
            {texts.configurations.deleteUsers}
          </Text>
          <Text style={[styles.text, { fontFamily: font('regular') }]} testID="settings-email">
            {email}
          </Text>
          <View style={styles.profiles}>
            {keys.map((key, index) => (
              <Pressable
                key={key}
                testID={`settings-profile-${key}`}
                accessibilityRole="button"
                accessibilityLabel={`${texts.configurations.deleteUsers}: ${users[key].name}`}
                style={[
                  styles.profile,
                  {
                    width: button + PROFILE_GAP,
                    marginBottom: (height * (spacing[index] ?? 0)) / 100,
                  },
                ]}
                onPress={() => setDialog({ kind: 'profile', key })}
              >
                <View
                  style={[
                    styles.profileCircle,
                    { width: button, height: button, borderRadius: button / 2 },
                  ]}
                >
                  <CharacterRenderer
                    user={users[key]}
                    position="fine"
                    style={{ width: button - 8, height: button - 8 }}
                    testID={`settings-character-${key}`}
                  />
                </View>
                <Text
                  numberOfLines={1}
                  style={[styles.profileName, { fontFamily: font('medium') }]}
                >
                  {users[key].name}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>

        <View style={styles.card}>
          <Text style={[styles.label, { fontFamily: font('bold') }]}>{parents.progress.title}</Text>
          <View style={styles.progressButtons} accessibilityRole="tablist">
            {keys.map((key) => (
              <Pressable
                key={key}
                testID={`settings-progress-${key}`}
                accessibilityRole="tab"
                accessibilityLabel={`${parents.progress.open} ${users[key].name}`}
                accessibilityState={{ selected: progressOf === key }}
                aria-selected={progressOf === key}
                style={[styles.chip, progressOf === key && styles.chipSelected]}
                onPress={() => setProgressOf(progressOf === key ? null : key)}
              >
                <Text style={[styles.chipText, { fontFamily: font('bold') }]}>
                  {users[key].name}
                </Text>
              </Pressable>
            ))}
          </View>
          {shownProgress ? (
            <View style={styles.progress} testID="settings-progress-panel">
              <Text style={[styles.subLabel, { fontFamily: font('bold') }]}>
                {parents.progress.maps}
              </Text>
              {shownProgress.maps.length === 0 ? (
                <Text style={[styles.text, { fontFamily: font('regular') }]}>
                  {parents.progress.nothing}
                </Text>
              ) : (
                shownProgress.maps.map((entry) => {
                  // Progress may name a map that the catalogue does not have, or one without a
                  // name, so the lookup is optional at each step.
                  const config = catalogue.maps[entry.map]?.config;
                  // Without a name the map's own key is shown, so the line with its percentage
                  // still appears.
                  const name = config?.name ? localized(config.name, values.language) : entry.map;
                  return (
                    <Text
                      key={entry.map}
                      testID={`settings-progress-map-${entry.map}`}
                      style={[styles.text, { fontFamily: font('regular') }]}
                    >
                      {`${name}: ${entry.percent}% (${entry.solved}/${entry.stages})`}
                    </Text>
                  );
                })
              )}
              <Text style={[styles.subLabel, { fontFamily: font('bold') }]}>
                {parents.progress.solved}
              </Text>
              {shownProgress.abilities.map((entry) => (
                <Text
                  key={`ability-${entry.id}`}
                  testID={`settings-progress-ability-${entry.id}`}
                  style={[styles.text, { fontFamily: font('regular') }]}
                >
                  {`${localized(catalogue.abilities[String(entry.id)].title, values.language)}: ${entry.solved}/${entry.total}`}
                </Text>
              ))}
              <Text style={[styles.subLabel, { fontFamily: font('bold') }]}>
                {parents.filter.age}
              </Text>
              {shownProgress.ages.map((entry) => (
                <Text
                  key={`age-${entry.id}`}
                  testID={`settings-progress-age-${entry.id}`}
                  style={[styles.text, { fontFamily: font('regular') }]}
                >
                  {`${localized(catalogue.age_range[String(entry.id)].title, values.language)}: ${entry.solved}/${entry.total}`}
                </Text>
              ))}
              <Text style={[styles.note, { fontFamily: font('regular') }]}>
                {parents.progress.note}
              </Text>
            </View>
          ) : null}
        </View>

        <View style={styles.card}>
          <Text style={[styles.label, { fontFamily: font('bold') }]}>{parents.account.title}</Text>
          <Pressable
            testID="settings-delete-account"
            accessibilityRole="button"
            accessibilityLabel={parents.account.deleteButton}
            style={styles.danger}
            onPress={() => setDialog({ kind: 'account' })}
          >
            <Text style={[styles.dangerText, { fontFamily: font('bold') }]}>
              {parents.account.deleteButton}
            </Text>
          </Pressable>
        </View>

        <SoundButton
          source={Sounds.effects.sf8}
          isNavigation
          testID="settings-about"
          accessibilityLabel={parents.aboutButton}
          style={styles.about}
          onPress={() => routerProps.push('/about')}
        >
          <Text style={[styles.aboutText, { fontFamily: font('bold') }]}>
            {parents.aboutButton}
          </Text>
        </SoundButton>
      </ScrollView>

      <OwlDialog
        visible={dialog?.kind === 'profile'}
        testID="settings-delete-dialog"
        text={texts.configurations.deleteUsers}
        buttons={dialogButtons(() => {
          // The test also tells TypeScript that this dialog carries a key. The deletion is
          // dispatched while the key is at hand, and the dialog is closed afterwards in either
          // case.
          if (dialog?.kind === 'profile') dispatch(deleteUser(dialog.key));
          setDialog(null);
        })}
      />
      <OwlDialog
        visible={dialog?.kind === 'account'}
        testID="settings-account-dialog"
        text={parents.account.confirm}
        buttons={dialogButtons(() => void deleteAccount())}
      />
    </View>
  );
}

/**
 * Several numbers here are tied to the code above. The maximum width of 640, the content's side
 * padding and the card's padding and border go into profileButtonSize, and the border of
 * profileCircle into the character's size; changing one means changing the other. The arc needs
 * alignItems 'flex-end' in profiles, because the margin beneath a button lifts it only when the
 * row is aligned at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 48,
    gap: 14,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  headerButton: {
    width: 72,
    height: 72,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerPicture: { width: 72, height: 72 },
  picture: { width: 96, height: 96 },
  card: {
    alignSelf: 'stretch',
    borderRadius: 28,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.cream,
    padding: 16,
    gap: 8,
  },
  // a deeper purple than the tracks': text on the cream card must read (WCAG AA)
  label: { fontSize: 22, color: colors.purpleDeep },
  subLabel: { fontSize: 18, color: colors.purpleDeep, marginTop: 6 },
  text: { fontSize: 18, color: colors.ink },
  note: { fontSize: 14, color: colors.inkSoft, marginTop: 6 },
  slider: { alignSelf: 'stretch', height: 48 },
  languages: { flexDirection: 'row', gap: 24, flexWrap: 'wrap' },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: MIN_TOUCH },
  box: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.leaf },
  tick: { fontSize: 24, color: colors.ink, fontWeight: 'bold' },
  // the label's left edge sits over the thumb; the track is the slider's width
  limitTrack: { alignSelf: 'stretch', height: 30, marginHorizontal: 10 },
  limitLabel: {
    position: 'absolute',
    top: 0,
    fontSize: 20,
    color: colors.ink,
    transform: [{ translateX: -12 }],
  },
  profiles: {
    flexDirection: 'row',
    justifyContent: 'center',
    // the space below each button lifts it: the outer ones stand higher, in a shallow arc
    alignItems: 'flex-end',
    gap: PROFILE_GAP,
  },
  profile: { alignItems: 'center' },
  profileCircle: {
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.skyLight,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileName: { fontSize: 14, color: colors.ink, textAlign: 'center', alignSelf: 'stretch' },
  progressButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: colors.ink,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: colors.sun },
  chipText: { fontSize: 17, color: colors.ink },
  progress: { gap: 4 },
  danger: {
    minHeight: MIN_TOUCH,
    borderRadius: 24,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  // ink letters: white would not keep 4.5:1 on the coral or the sky blue
  dangerText: { fontSize: 19, color: colors.ink, textAlign: 'center' },
  about: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: 28,
    borderRadius: 32,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.skyDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aboutText: { fontSize: 21, color: colors.ink },
});

/*
 * Lets a grown-up switch age ranges and abilities on or off for the selected profile. Each
 * accepted flip goes through flipSwitch, then into a ref, into the drawn state and into the store,
 * so closing has nothing left to save. The filter as it stood at opening is kept aside, and the
 * close cross compares it with the final one to log what changed. A flip that flipSwitch refuses
 * raises an alert and leaves the filter as it was.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PedagogicalFilter } from '../content/types';
import { CloseCross } from '../shell/popups/CloseCross';
import type { PopupProps } from '../shell/popups/types';
import { getLanguage, localized, Strings } from '../shell/strings';
import { pedagogicalFilterStages } from '../state/actions';
import { cloneVar } from '../state/cloneVar';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { selectedProfile } from '../state/users';
import { font } from '../ui/fonts';
import { colors } from '../ui/theme';

import { catalogueRows, filterChanges, flipSwitch, type FilterSection } from './filterRules';
import { parentalServices } from './parentalServices';

// a browser's switch is drawn at the size it is given (a small 40 × 20 otherwise); phones and
// tablets draw their own
const webSwitch = Platform.OS === 'web' ? { width: 64, height: 34 } : undefined;

/**
 * Starting point when there is no selected profile or it has no filter yet. With both lists empty,
 * each switch is drawn as off.
 */
const emptyFilter: PedagogicalFilter = { allowed_ages: [], allowed_abilities: [] };

/** The selected profile's age ranges and abilities, each switched on and off at once. */
export function PedagogicalPopUp({ close }: PopupProps) {
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  const ageRange = useAppSelector((s) => s.challengesDataState.age_range);
  const abilities = useAppSelector((s) => s.challengesDataState.abilities);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const texts = Strings[language].parents;
  const window = useWindowDimensions();
  const size = { width: Math.min(340, window.width * 0.9), maxHeight: window.height * 0.85 };

  // Reads the store directly instead of through a selector, because the filter is needed only
  // once, at opening. Later store changes, including those this popup dispatches, must not move
  // the starting point.
  const initial = () => {
    const filter = selectedProfile(store.getState().usersState)?.pedagogicalFilter;
    return filter ? cloneVar(filter) : cloneVar(emptyFilter);
  };
  // Passing the function itself makes React call it on the first render only. No setter is taken,
  // so this stays the reference that closeWithReport compares against.
  const [snapshot] = useState(initial);
  // the working filter follows every flip at once, even two flips within one frame
  // (a flip always makes new lists, so the snapshot itself is never changed)
  const working = useRef<PedagogicalFilter>(snapshot);
  // The drawn copy of the filter. A change to the ref alone causes no redraw, so a flip has to
  // update both.
  const [shown, setShown] = useState<PedagogicalFilter>(snapshot);

  useEffect(() => {
    parentalServices.logScreenOpen('PedagogicalFilterPopup');
    parentalServices.logOpenedFilter();
  }, []);

  // Reads the drawn filter, not the ref. The lists hold ids as strings while the catalogue has
  // numbers, so id 3 must be looked up as "3"; without String the lookup would never match.
  const isOn = (section: FilterSection, id: number) =>
    (section === 'age' ? shown.allowed_ages : shown.allowed_abilities).includes(String(id));

  // Takes the present state from the ref and not from the switch's reported value, so the label
  // and the switch can share this one handler. If an id is flipped twice before a redraw, the
  // second call already sees the result of the first and reverses it.
  const flip = (section: FilterSection, id: number) => {
    const current = working.current;
    const list = section === 'age' ? current.allowed_ages : current.allowed_abilities;
    const result = flipSwitch(current, section, id, list.includes(String(id)));
    // The refused branch sets a fresh object because React skips the redraw when it is given the
    // same reference, and the native switch could then stay in the position it was dragged to. It
    // returns before the ref or the store is touched.
    if (result.kind === 'refused') {
      parentalServices.alert(texts.filter.lastOneTitle, texts.filter.lastOneMessage);
      // the switch stays on: redraw it from the unchanged filter
      setShown({ ...current });
      return;
    }
    // The ref is written first, so that a further flip starts from this result even if the redraw
    // has not happened yet. The catalogue for the dispatch is read from the store at this moment,
    // not from the last render.
    working.current = result.filter;
    setShown(result.filter);
    dispatch(
      pedagogicalFilterStages(cloneVar(result.filter), store.getState().challengesDataState),
    );
  };

  // Only the filter at opening and the final one are compared, so the steps in between are not
  // reported one by one. The log calls run before close.
  const closeWithReport = () => {
    for (const change of filterChanges(snapshot, working.current)) {
      parentalServices.logChangedFilter(change.kind, change.id, change.added);
    }
    close();
  };

  // A plain function called during render, not a component, so it must not use hooks. The row's
  // key from catalogueRows serves React, while entry.id is what the filter stores and what flip
  // receives.
  const section = (
    kind: FilterSection,
    title: string,
    table: Record<string, { id: number; title: { pt: string; en: string } }>,
  ) => (
    <View style={styles.section}>
      <Text style={[styles.heading, { fontFamily: font('bold') }]}>{title}</Text>
      {catalogueRows(table).map(([key, entry]) => {
        const label = localized(entry.title, language);
        return (
          <View style={styles.row} key={key}>
            {/* the whole label flips its switch too: a small switch alone is a hard target */}
            <Pressable
              style={styles.labelArea}
              onPress={() => flip(kind, entry.id)}
              testID={`filter-${kind}-${entry.id}-label`}
              // the switch beside it is the control a keyboard or a screen reader uses
              focusable={false}
            >
              <Text style={[styles.label, { fontFamily: font('medium') }]}>{label}</Text>
            </Pressable>
            <Switch
              style={webSwitch}
              testID={`filter-${kind}-${entry.id}`}
              accessibilityLabel={label}
              accessibilityState={{ checked: isOn(kind, entry.id) }}
              value={isOn(kind, entry.id)}
              onValueChange={() => flip(kind, entry.id)}
              trackColor={{ false: colors.lilac, true: colors.leaf }}
              thumbColor={colors.white}
            />
          </View>
        );
      })}
    </View>
  );

  // The close cross stands outside the ScrollView, so it stays reachable however long the two
  // sections are.
  return (
    <View style={[styles.panel, size]} testID="popup-pedagogical-filter">
      <ScrollView contentContainerStyle={styles.content}>
        {section('age', texts.filter.age, ageRange)}
        {section('ability', texts.filter.abilities, abilities)}
      </ScrollView>
      <CloseCross testID="filter-close" label={texts.close} onPress={closeWithReport} />
    </View>
  );
}

/**
 * Rows and their label areas are both at least 48 high, so the pressable label fills the row's
 * height beside the switch.
 */
const styles = StyleSheet.create({
  panel: {
    borderRadius: 32,
    borderWidth: 5,
    borderColor: colors.ink,
    backgroundColor: colors.cream,
    paddingVertical: 18,
  },
  content: { paddingHorizontal: 22, gap: 18 },
  section: { gap: 10 },
  heading: { fontSize: 24, color: colors.purple },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    gap: 12,
  },
  labelArea: { flex: 1, minHeight: 48, justifyContent: 'center' },
  label: { fontSize: 19, color: colors.ink },
});

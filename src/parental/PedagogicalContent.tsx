/*
 * Shows a panel listing the abilities of one challenge, each with a title, a description and links
 * to its page, and below them the ages it suits. Its data arrives through customData: ids and
 * lookup tables go through entriesFor, and the records that come back are drawn in the chosen
 * language. Pressing a title or its link builds an address with abilityAddress and hands it to
 * pageBehindGate, so the press itself never opens the page directly. The component keeps no state
 * of its own and changes nothing in the store.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AbilityRecord, AgeRangeRecord } from '../content/types';
import { CloseCross } from '../shell/popups/CloseCross';
import type { PopupProps } from '../shell/popups/types';
import { getLanguage, localized, Strings } from '../shell/strings';
import type { UserRecord } from '../state/users/types';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';

import { pageBehindGate } from './gateRequests';
import { abilityAddress, entriesFor } from './infoRules';
import { parentalServices } from './parentalServices';

/**
 * Shape expected of customData.content: two lists of ids and the two tables in which those ids are
 * looked up. Each field is optional because the value is cast from loosely typed popup data, and
 * the cast checks nothing at run time.
 */
type Content = {
  abilities?: string[];
  age_ranges?: string[];
  abilitiesData?: Record<string, AbilityRecord>;
  ageRangeData?: Record<string, AgeRangeRecord>;
};

/** Which abilities a challenge develops and for which ages, with a page about each ability. */
export function PedagogicalContent({ close, customData, setShowPopUp }: PopupProps) {
  // Without content this becomes an empty object, so both entriesFor calls below receive undefined
  // for the ids and for the table and have to cope with that.
  const content = (customData.content ?? {}) as Content;
  const language = getLanguage(customData.language);
  // The profile may be null when the popup was opened without a current user; it is used only to
  // build the ability's address.
  const profile = (customData.currentUser ?? null) as UserRecord | null;
  const texts = Strings[language];
  const window = useWindowDimensions();
  // The width is 90% of the window up to 360: a 390 wide window gives 351, and from 400 upwards it
  // stays at 360. The height is only a ceiling, so a short list makes a short panel.
  const size = { width: Math.min(360, window.width * 0.9), maxHeight: window.height * 0.85 };
  const abilities = entriesFor(content.abilities, content.abilitiesData);
  const ages = entriesFor(content.age_ranges, content.ageRangeData);

  // The empty dependency list ties both log calls to the opening of the popup; a redraw, for
  // example after the window is resized, does not log again.
  useEffect(() => {
    parentalServices.logScreenOpen('ChallengePedagogicalPopup');
    parentalServices.logOpenedInfo();
  }, []);

  // a child can reach this popup, so the page outside the app waits for a grown-up
  const openPage = (ability: AbilityRecord) =>
    pageBehindGate(
      setShowPopUp,
      parentalServices.openPage,
      abilityAddress(ability, language, profile),
    );

  return (
    <View style={[styles.panel, size]} testID="popup-pedagogical-content">
      <Text style={[styles.title, { fontFamily: font('bold') }]}>
        {texts.pedagogicalContent.development}
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {abilities.map((ability) => {
          // Computed once because the title is shown and also read out for both links. The second
          // link's label joins it to the "learn more" text, as otherwise a screen reader would
          // announce the same words for every ability.
          const title = localized(ability.title, language);
          return (
            <View style={styles.block} key={ability.id} testID={`info-ability-${ability.id}`}>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={title}
                onPress={() => openPage(ability)}
              >
                <Text style={[styles.ability, { fontFamily: font('bold') }]}>{title}</Text>
              </Pressable>
              <Text style={[styles.description, { fontFamily: font('regular') }]}>
                {localized(ability.description, language)}
              </Text>
              <Pressable
                testID={`info-learn-more-${ability.id}`}
                accessibilityRole="link"
                accessibilityLabel={`${texts.pedagogicalContent.learnMore}: ${title}`}
                style={styles.more}
                onPress={() => openPage(ability)}
              >
                <Text style={[styles.moreText, { fontFamily: font('medium') }]}>
                  {texts.pedagogicalContent.learnMore}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.ages}>
        {ages.map((age) => (
          <View style={styles.age} key={age.id} testID={`info-age-${age.id}`}>
            <Text style={[styles.ageText, { fontFamily: font('bold') }]}>
              {localized(age.title, language)}
            </Text>
          </View>
        ))}
      </View>
      <CloseCross testID="info-close" label={texts.parents.close} onPress={close} />
    </View>
  );
}

/**
 * The list has flexGrow 0 so that it takes no more height than its content needs, while it can
 * still shrink and scroll once the panel reaches its maximum height. The ages and the close cross
 * lie outside the scrolling part and stay in view.
 */
const styles = StyleSheet.create({
  panel: {
    borderRadius: 32,
    borderWidth: 5,
    borderColor: colors.ink,
    backgroundColor: colors.cream,
    padding: 20,
    gap: 12,
  },
  title: { fontSize: 24, color: colors.purple, textAlign: 'center', paddingHorizontal: 24 },
  list: { flexGrow: 0 },
  listContent: { gap: 16 },
  block: { gap: 4 },
  ability: { fontSize: 21, color: colors.ink },
  description: { fontSize: 17, color: colors.inkSoft },
  more: { minHeight: MIN_TOUCH * 0.75, justifyContent: 'center', alignSelf: 'flex-start' },
  // a link blue that reads on the cream panel (WCAG AA)
  moreText: { fontSize: 18, color: colors.linkBlue, textDecorationLine: 'underline' },
  ages: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center' },
  age: {
    borderRadius: 18,
    backgroundColor: colors.sun,
    borderWidth: 3,
    borderColor: colors.ink,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  ageText: { fontSize: 16, color: colors.ink },
});

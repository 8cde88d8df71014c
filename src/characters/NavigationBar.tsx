// The bottom bar of the world-map home, the profile carousel and the drawing menu.
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { RouterProps } from '../shell/navigation';
import { SoundButton, Sounds } from '../shell/sounds';
import { getLanguage, Strings } from '../shell/strings';
import { useAppSelector } from '../state/hooks';

export type NavEntry = 'menuDrawing' | 'home' | 'charPick';

export const NAV_ENTRIES: readonly NavEntry[] = ['menuDrawing', 'home', 'charPick'];

const pictures: Record<NavEntry, number> = {
  menuDrawing: require('../../assets/Images/Home/nav_drawing.png'),
  home: require('../../assets/Images/Home/nav_maps.png'),
  charPick: require('../../assets/Images/Home/nav_profiles.png'),
};

/**
 * The three screens of the bar sit near the bottom of the history: stepping back four entries
 * (the history stops at its first one) reaches the home, and the other two are opened from there.
 */
export function navigateTo(
  entry: NavEntry,
  current: NavEntry,
  routerProps: Pick<RouterProps, 'go' | 'push'>,
) {
  if (entry === current) return;
  routerProps.go(-4);
  if (entry !== 'home') routerProps.push(`/${entry}`);
}

/** Shares of the window width: the current entry stands out. */
export const CURRENT_SHARE = 0.27;
export const OTHER_SHARE = 0.22;

export function NavigationBar({
  current,
  routerProps,
}: {
  current: NavEntry;
  routerProps: Pick<RouterProps, 'go' | 'push'>;
}) {
  const { width, height } = useWindowDimensions();
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  const texts = Strings[language].homes;
  const labels: Record<NavEntry, string> = {
    menuDrawing: texts.navDrawing,
    home: texts.navHome,
    charPick: texts.navProfiles,
  };
  // on a wide window the bar keeps to a size a thumb can use without covering the screen
  const base = Math.min(width, height * 0.75);
  return (
    <View style={styles.bar} testID="nav-bar">
      {NAV_ENTRIES.map((entry) => {
        const size = base * (entry === current ? CURRENT_SHARE : OTHER_SHARE);
        return (
          <SoundButton
            key={entry}
            source={entry === current ? null : Sounds.effects.sf8}
            isNavigation
            testID={`nav-${entry}`}
            accessibilityLabel={labels[entry]}
            selected={entry === current}
            style={{ width: size, height: size }}
            onPress={() => navigateTo(entry, current, routerProps)}
          >
            <Image source={pictures[entry]} style={styles.picture} resizeMode="contain" />
          </SoundButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    gap: 8,
    paddingBottom: 8,
  },
  picture: { width: '100%', height: '100%' },
});

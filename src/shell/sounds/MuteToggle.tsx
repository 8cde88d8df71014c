/*
 * Toggles the soundtrack between silence and the music volume kept in the settings. No muted flag
 * is stored: the state is derived from the current soundtrack volume, so a change made elsewhere
 * also updates the icon, label and checked state. A press only dispatches a new volume; it touches
 * no player itself.
 */
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { setSoundTrackVolume } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useLayout } from '../../ui/layout';
import { Strings, getLanguage } from '../strings';

const soundOff = require('../../../assets/Icons/sound_off.png');
const soundOn = require('../../../assets/Icons/sound_on.png');

/** Silences the soundtrack, or brings it back at the settings' music volume; plays no effect. */
export function MuteToggle({
  style,
  testID = 'mute-toggle',
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const dispatch = useAppDispatch();
  // Muting overwrites this value alone; the level to return to is read separately from the
  // settings, so nothing has to be remembered here.
  const soundTrackVolume = useAppSelector((s) => s.soundState.soundTrackVolume);
  const musicVolume = useAppSelector((s) => s.configurationState.volumes.volume1);
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  // Any volume other than 0 counts as audible: at 0.5 a press stores 0, and the next one stores
  // volume1.
  const audible = soundTrackVolume !== 0;
  const layout = useLayout();
  const side = layout.touch(64);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={
        audible ? Strings[language].controls.musicOff : Strings[language].controls.musicOn
      }
      accessibilityState={{ checked: !audible }}
      style={[styles.button, { width: side, height: side }, style]}
      onPress={() => dispatch(setSoundTrackVolume(audible ? 0 : musicVolume))}
    >
      <Image
        source={audible ? soundOn : soundOff}
        style={[styles.icon, { width: layout.size(48), height: layout.size(48) }]}
        tintColor="#FFFFFF"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  icon: { resizeMode: 'contain' },
});

/*
 * Asks a question in a full-screen overlay, with the answers as round buttons on a panel that
 * carries the owl. The overlay gets no onClose, so a back action only dims it for a moment; the
 * dialog goes away when its owner sets visible to false, normally from a button's onPress. Sizes
 * are worked out from the layout at each render and override the fixed ones in the stylesheet.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { font } from '../../ui/fonts';
import { useLayout } from '../../ui/layout';
import { colors, MIN_TOUCH } from '../../ui/theme';
import { SoundButton } from '../sounds/SoundButton';
import { Sounds } from '../sounds/catalogue';

import { ModalOverlay } from './ModalOverlay';

const owl = require('../../../assets/Images/ParentLock/coruja.png');

export type OwlDialogButton = { label: string; onPress: () => void; testID?: string };

/** The ids of a confirmation's yes and no, the same wherever the owl asks. */
export const CONFIRM_YES = 'confirm-yes';
export const CONFIRM_NO = 'confirm-no';

export type OwlDialogProps = {
  text: string;
  /**
   * Order matters: buttons at odd indexes (the second, the fourth) turn coral, and the index is
   * part of the key and of the default test id, such as "owl-dialog-button-0".
   */
  buttons: OwlDialogButton[];
  visible: boolean;
  testID?: string;
};

/**
 * A question from the owl, with one round button per answer. It cannot be dismissed by a touch
 * outside; the screen that shows it hides it from the buttons' actions.
 */
export function OwlDialog({ text, buttons, visible, testID = 'owl-dialog' }: OwlDialogProps) {
  const layout = useLayout();
  // Returning null unmounts the overlay, so the next showing fades and zooms in from the start.
  // The layout hook has to stay above this return, since hooks must run on every render.
  if (!visible) return null;
  // One value sets width, height and, halved, the radius, which gives a circle: 88 makes a radius
  // of 44. The style's minWidth would widen a side below MIN_TOUCH without making it taller.
  const side = layout.touch(88);
  return (
    <ModalOverlay visible closeOnTouchOutside={false}>
      <OwlPanel testID={testID}>
        <Text style={[styles.text, { fontSize: layout.font(24), fontFamily: font('medium') }]}>
          {text}
        </Text>
        <View style={[styles.buttons, { gap: layout.size(20) }]}>
          {buttons.map((button, index) => (
            <SoundButton
              key={`${index}-${button.label}`}
              source={Sounds.effects.sf8}
              testID={button.testID ?? `${testID}-button-${index}`}
              accessibilityLabel={button.label}
              style={[
                styles.button,
                { width: side, height: side, borderRadius: side / 2 },
                index % 2 === 1 && styles.buttonAlt,
              ]}
              onPress={button.onPress}
            >
              <Text
                style={[styles.buttonText, { fontSize: layout.font(22), fontFamily: font('bold') }]}
              >
                {button.label}
              </Text>
            </SoundButton>
          ))}
        </View>
      </OwlPanel>
    </ModalOverlay>
  );
}

/** The panel with the owl sitting on its top edge; the gate uses it too. */
export function OwlPanel({ children, testID }: { children: React.ReactNode; testID?: string }) {
  // as large as the window's proportions allow, never wider than the window
  const layout = useLayout();
  // The 24 leaves at least 12 on each side of a centred panel: in a window 320 wide it is at most
  // 296.
  const width = Math.min(layout.size(320), layout.width - 24);
  // At a size of 120 the panel starts 72 down, so the owl's lower 48 overlap it, and the panel's
  // own top padding of 60 keeps the children clear of them. The image comes after the panel in the
  // tree, so it is drawn over it.
  const owlSize = layout.size(OWL);
  return (
    <View style={[styles.wrap, { paddingTop: owlSize * 0.6 }]} testID={testID}>
      <View
        style={[
          styles.panel,
          {
            width,
            paddingTop: owlSize * 0.5,
            gap: layout.size(16),
            borderRadius: layout.size(36),
            paddingBottom: layout.size(24),
          },
        ]}
      >
        {children}
      </View>
      <Image
        source={owl}
        style={[styles.owl, { width: owlSize, height: owlSize }]}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * OwlPanel reads this at render time, but the stylesheet below needs it while the module loads, so
 * it must stay above that.
 */
const OWL = 120;

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingTop: OWL * 0.6 },
  owl: { position: 'absolute', top: 0, width: OWL, height: OWL, resizeMode: 'contain' },
  panel: {
    width: 320,
    borderRadius: 36,
    borderWidth: 5,
    borderColor: colors.ink,
    backgroundColor: colors.cream,
    paddingTop: OWL * 0.5,
    paddingBottom: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
    gap: 16,
  },
  text: { fontSize: 24, color: colors.ink, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 20, justifyContent: 'center', flexWrap: 'wrap' },
  button: {
    width: 88,
    height: 88,
    minWidth: MIN_TOUCH,
    borderRadius: 44,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.leaf,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonAlt: { backgroundColor: colors.coral },
  buttonText: { fontSize: 22, color: colors.white },
});

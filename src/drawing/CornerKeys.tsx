/*
 * Renders two picture keys over a drawing screen and keeps no state of its own. The caller
 * supplies the router, the popup setter, the labels and the inset, which serves as the distance
 * from both the top and the side edge. Back calls the router directly, while settings gets its
 * handler from settingsBehindGate.
 */
import { StyleSheet } from 'react-native';

import { settingsBehindGate } from '../parental/gateRequests';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { Sounds } from '../shell/sounds';
import { MIN_TOUCH } from '../ui/theme';

const pictures = {
  back: require('../../assets/Images/voltar.png'),
  settings: require('../../assets/Images/Maps/settings.png'),
};

/**
 * The drawing screens' two top corners: back on the left, settings (behind the parental gate) on
 * the right. Test ids are `<prefix>-back` and `<prefix>-settings`.
 */
export function CornerKeys({
  prefix,
  inset,
  labels,
  routerProps,
  setShowPopUp,
}: FramedProps & { prefix: string; inset: number; labels: { back: string; settings: string } }) {
  // A fragment adds no view, so both keys are placed against the caller's own container.
  return (
    <>
      <PictureButton
        source={Sounds.effects.sf7}
        isNavigation
        testID={`${prefix}-back`}
        label={labels.back}
        onPress={() => routerProps.goBack()}
        picture={pictures.back}
        pictureStyle={styles.key}
        style={[styles.corner, { top: inset, left: inset }]}
      />
      <PictureButton
        source={Sounds.effects.sf7}
        testID={`${prefix}-settings`}
        label={labels.settings}
        onPress={settingsBehindGate(setShowPopUp, routerProps)}
        picture={pictures.settings}
        pictureStyle={styles.key}
        style={[styles.corner, { top: inset, right: inset }]}
      />
    </>
  );
}

/**
 * MIN_TOUCH sets the picture size of both keys; the offsets come from inset at render time.
 */
const styles = StyleSheet.create({
  key: { width: MIN_TOUCH, height: MIN_TOUCH },
  corner: { position: 'absolute' },
});

import type { ImageSourcePropType } from 'react-native';

// Backgrounds of the screen frame, one per row of its table. On the web a packaged picture is a
// record, on the devices a module number.
export const framePictures: Record<string, ImageSourcePropType> = {
  firstScreen: require('../../../assets/Images/FirstScreen/base.png'),
  landing: require('../../../assets/Images/Landing/base.png'),
  signUp: require('../../../assets/Images/SignUp/base.png'),
  home: require('../../../assets/Images/Home/background.png'),
  drawing: require('../../../assets/Images/Drawing/base.png'),
  drawingFeedback: require('../../../assets/Images/Drawing/background_feedback.png'),
  tutorial: require('../../../assets/Images/Tutorial/base.png'),
  customChar: require('../../../assets/Images/CustomChar/base.png'),
  shareMirvo: require('../../../assets/Images/ShareMirvo/background.png'),
  maps: require('../../../assets/Images/Maps/base.png'),
  about: require('../../../assets/Images/About/base.png'),
  configurations: require('../../../assets/Images/Configurations/base.png'),
  charPick: require('../../../assets/Images/CharPick/background.png'),
};

// Every packaged sound, by language where it speaks.
import type { SoundAsset } from '../../platform/types';

/**
 * The file names count from 1 but the arrays from 0: tutorial[0] is INTRO_1 and tutorial[9] is
 * INTRO_10. Each path is written out in full because the bundler finds assets by reading literal
 * require calls; a path built in a loop would not be resolved. The casts are needed because
 * require has no useful type of its own, so they check nothing about the file.
 */
const pt_BR = {
  tutorial: [
    require('../../../assets/Sounds/IntroPt/LOC_POR_INTRO_1_V01.mp3'),
    require('../../../assets/Sounds/IntroPt/LOC_POR_INTRO_2_V01.mp3'),
    require('../../../assets/Sounds/IntroPt/LOC_POR_INTRO_3_V01.mp3'),
    require('../../../assets/Sounds/IntroPt/LOC_POR_INTRO_4_V01.mp3'),
    require('../../../assets/Sounds/IntroPt/LOC_POR_INTRO_5_V01.mp3'),
    require('../../../assets/Sounds/IntroPt/LOC_POR_INTRO_6_V01.mp3'),
    require('../../../assets/Sounds/IntroPt/LOC_POR_INTRO_7_V01.mp3'),
    require('../../../assets/Sounds/IntroPt/LOC_POR_INTRO_8_V01.mp3'),
    require('../../../assets/Sounds/IntroPt/LOC_POR_INTRO_9_V01.mp3'),
    require('../../../assets/Sounds/IntroPt/LOC_POR_INTRO_10_V01.mp3'),
  ] as SoundAsset[],
  feedback: require('../../../assets/Sounds/Feedback/feedback_pt.mp3') as SoundAsset,
  feedbackSkin: require('../../../assets/Sounds/Feedback/feedbackSkin_pt.mp3') as SoundAsset,
  feedbackComs: [
    require('../../../assets/Sounds/Feedback/Coms/pt_1.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/pt_2.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/pt_3.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/pt_4.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/pt_5.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/pt_6.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/pt_7.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/pt_8.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/pt_9.mp3'),
  ] as SoundAsset[],
};

/**
 * Nothing ties this object to the shape of pt_BR, so keep the keys equal by hand. The lengths are
 * not equal: feedbackComs has 11 entries here and 9 in Portuguese, so index 9 is en_10 here and
 * undefined there. Take an index from the length of the chosen language's own array.
 */
const en_US = {
  tutorial: [
    require('../../../assets/Sounds/IntroEn/LOC_ING_STORY_INTRO_1_V03.mp3'),
    require('../../../assets/Sounds/IntroEn/LOC_ING_STORY_INTRO_2_V03.mp3'),
    require('../../../assets/Sounds/IntroEn/LOC_ING_STORY_INTRO_3_V03.mp3'),
    require('../../../assets/Sounds/IntroEn/LOC_ING_STORY_INTRO_4_V03.mp3'),
    require('../../../assets/Sounds/IntroEn/LOC_ING_STORY_INTRO_5_V03.mp3'),
    require('../../../assets/Sounds/IntroEn/LOC_ING_STORY_INTRO_6_V03.mp3'),
    require('../../../assets/Sounds/IntroEn/LOC_ING_STORY_INTRO_7_V03.mp3'),
    require('../../../assets/Sounds/IntroEn/LOC_ING_STORY_INTRO_8_V03.mp3'),
    require('../../../assets/Sounds/IntroEn/LOC_ING_STORY_INTRO_9_V03.mp3'),
    require('../../../assets/Sounds/IntroEn/LOC_ING_STORY_INTRO_10_V03.mp3'),
  ] as SoundAsset[],
  feedback: require('../../../assets/Sounds/Feedback/feedback_en.mp3') as SoundAsset,
  feedbackSkin: require('../../../assets/Sounds/Feedback/feedbackSkin_en.mp3') as SoundAsset,
  feedbackComs: [
    require('../../../assets/Sounds/Feedback/Coms/en_1.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/en_2.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/en_3.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/en_4.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/en_5.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/en_6.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/en_7.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/en_8.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/en_9.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/en_10.mp3'),
    require('../../../assets/Sounds/Feedback/Coms/en_11.mp3'),
  ] as SoundAsset[],
};

/**
 * The keys under effects and soundtrack are also part of stored references: resolveSound looks up
 * "packaged:effects.sf6" as the own key sf6 of effects. Renaming a key makes references already
 * stored under the old name resolve to null, which means silence. A key must not contain a dot,
 * since only the first two parts of the name are read. The language groups cannot be reached by a
 * packaged name, and a new group would need its own entry in resolveSound's table.
 */
export const Sounds = {
  pt_BR,
  en_US,
  effects: {
    sf1: require('../../../assets/Sounds/Effects/sf1.mp3') as SoundAsset,
    sf2: require('../../../assets/Sounds/Effects/sf2.mp3') as SoundAsset,
    sf3: require('../../../assets/Sounds/Effects/sf3.mp3') as SoundAsset,
    sf4: require('../../../assets/Sounds/Effects/sf4.mp3') as SoundAsset,
    sf5: require('../../../assets/Sounds/Effects/sf5.mp3') as SoundAsset,
    sf6: require('../../../assets/Sounds/Effects/sf6.mp3') as SoundAsset,
    sf7: require('../../../assets/Sounds/Effects/sf7.mp3') as SoundAsset,
    sf8: require('../../../assets/Sounds/Effects/sf8.mp3') as SoundAsset,
    sf9: require('../../../assets/Sounds/Effects/sf9.mp3') as SoundAsset,
    sf10: require('../../../assets/Sounds/Effects/sf10.mp3') as SoundAsset,
    sf11: require('../../../assets/Sounds/Effects/sf11.mp3') as SoundAsset,
  },
  soundtrack: {
    main: require('../../../assets/Sounds/SoundTrack/maintrack.mp3') as SoundAsset,
  },
};

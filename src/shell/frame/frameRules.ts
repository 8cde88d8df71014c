// Which screen a path belongs to, for its name in analytics and its background picture.
import type { ImageSourcePropType } from 'react-native';

/**
 * An image source is a number, an object or an array, not a string, so a string in a row's
 * background can be told apart from a real picture.
 */
export type BackgroundKind = 'stage' | 'challenge';

export type FrameRow = {
  contains: string;
  name: string;
  /**
   * The type allows null for a screen without a background, though each row in the table below
   * gives a picture or a kind.
   */
  background: ImageSourcePropType | BackgroundKind | null;
};

// checked in order; the first row whose text the path contains wins ("/" only as the whole path)
export function frameRows(pictures: Record<string, ImageSourcePropType>): FrameRow[] {
  // Matching is case-sensitive, and the order relies on it: "/feedbackDrawing" passes the
  // "drawing" row because of its capital D and reaches its own row. Lower-casing the path first
  // would give it DrawingChallenge.
  return [
    { contains: '/', name: 'FirstScreen', background: pictures.firstScreen },
    { contains: 'landing', name: 'Landing', background: pictures.landing },
    { contains: 'register', name: 'Register', background: pictures.signUp },
    { contains: 'home', name: 'Home', background: pictures.home },
    { contains: 'menuDrawing', name: 'DrawingMenu', background: pictures.home },
    { contains: 'drawing', name: 'DrawingChallenge', background: pictures.drawing },
    { contains: 'feedbackDrawing', name: 'DrawingFeedback', background: pictures.drawingFeedback },
    { contains: 'signUp', name: 'SignUp', background: pictures.signUp },
    { contains: 'tutorial', name: 'Tutorial', background: pictures.tutorial },
    { contains: 'customChar', name: 'CustomChar', background: pictures.customChar },
    { contains: 'shareMirvo', name: 'ShareMirvo', background: pictures.shareMirvo },
    { contains: 'maps', name: 'Maps', background: pictures.maps },
    { contains: 'about', name: 'About', background: pictures.about },
    { contains: 'configurations', name: 'Configurations', background: pictures.configurations },
    { contains: 'stages', name: 'Stages', background: 'stage' },
    { contains: 'challenge', name: 'Challenge', background: 'challenge' },
    { contains: 'finalStageScreen', name: 'FinalStageScreen', background: 'stage' },
    { contains: 'charPick', name: 'CharPick', background: pictures.charPick },
  ];
}

/**
 * The "/" row needs the exact comparison because a path such as "/home" also contains "/" and
 * would stop at the first row. A path that fits no row gives undefined, which the caller must
 * handle.
 */
export function findFrameRow(rows: FrameRow[], pathname: string): FrameRow | undefined {
  return rows.find((row) =>
    row.contains === '/' ? pathname === '/' : pathname.includes(row.contains),
  );
}

// Rules of the about screen: the two modes, the text position kept in step with the slider, the
// version lines and the hidden tap gesture.
import type { StringTable } from '../shell/strings';

export type AboutMode = 0 | 1;

export function modeTexts(mode: AboutMode, about: StringTable['about']) {
  return mode === 0
    ? { title: about.manifestTitle, text: about.manifest, switchLabel: about.aboutLabel }
    : { title: about.aboutTitle, text: about.about, switchLabel: about.manifestLabel };
}

export const otherMode = (mode: AboutMode): AboutMode => (mode === 0 ? 1 : 0);

/** How far down the text is, 0 to 1; a text that fits its box is at 0. */
export function scrollFraction(offset: number, contentHeight: number, boxHeight: number): number {
  const room = contentHeight - boxHeight;
  if (!(room > 0)) return 0;
  return Math.min(1, Math.max(0, offset / room));
}

export function offsetForFraction(
  fraction: number,
  contentHeight: number,
  boxHeight: number,
): number {
  const room = Math.max(0, contentHeight - boxHeight);
  return Math.min(1, Math.max(0, fraction)) * room;
}

export function versionLines(version: string, build: string, contentVersion: number | string) {
  return [`V${version} (${build})`, `A-${contentVersion}`];
}

/** Every fifth tap on the version line copies the push token (and, in a test build, opens more). */
export function countTap(count: number): { count: number; fifth: boolean } {
  const next = count + 1;
  return { count: next, fifth: next % 5 === 0 };
}

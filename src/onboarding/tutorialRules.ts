// The story pager's rules: how many pages, which page a swipe has reached, when the typed name
// is kept, when a rest ends the story, where the background stands.

export const NAME_PAGE = 8;

export const pageCount = (firstAccess: boolean) => (firstAccess ? 10 : 8);

/** The page a swipe at position `p` (in page widths) shows: it changes past the middle. */
export const pageAt = (p: number, count: number) => Math.min(count - 1, Math.max(0, Math.round(p)));

/** The typed name is kept when the swipe leaves the name page towards the last one. */
export function leavesNamePage(p: number, jumping: boolean): boolean {
  return jumping ? (p > 7.9 && p < 8.1) || p > 8.5 : p > 8 && p < 9;
}

export function nameToSave(typed: string, current: string): string | null {
  return typed !== '' && typed !== current ? typed : null;
}

/** A rest on the last page after a rest there already: a swipe past the end. */
export function restEnds(page: number, lastRest: number, count: number): boolean {
  return page === count - 1 && lastRest === count - 1;
}

/** Where the background pager stands while following the finger (in pixels), or null. */
export function followOffset(p: number, width: number): number | null {
  if (p > 7 && p < 8) return (p - 7) * width;
  if (p > 8 && p < 9) return width + (p - 8) * width;
  return null;
}

/** Which background a jumping pager goes to at `p` (0 first owl, 1 mascot, 2 second owl), or null. */
export function jumpTarget(p: number): 0 | 1 | 2 | null {
  if (p > 7.9 && p < 8.1) return 1;
  if (p > 8.5) return 2;
  if (p < 7.5) return 0;
  return null;
}

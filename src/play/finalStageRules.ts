// Rules of the final stage screen: the outfit preview and where the map choice leads.
import type { MapRecord, Slot } from '../content/types';
import type { UserRecord } from '../state/users/types';

const SLOTS: readonly Slot[] = ['chest', 'feet', 'head', 'legs', 'accessory'];

/**
 * A copy of the profile wearing the map's end-of-map outfit (the first item of each slot), in its
 * own colour. A slot the outfit has no item for is left empty; the stored profile is untouched.
 */
export function previewCharacter(profile: UserRecord | undefined, map: MapRecord | undefined) {
  const outfit = map?.rewardsEndMap ?? [];
  const char: Partial<UserRecord['char']> = { color: profile?.char?.color ?? 0 };
  for (const slot of SLOTS) {
    const item = outfit.find((r) => r.type === slot);
    if (item) char[slot] = item.id;
  }
  return { ...(profile ?? {}), char };
}

/** The map after this one in catalogue order, or undefined after the last. */
export function nextMapName(maps: Readonly<Record<string, MapRecord>>, mapName: string) {
  const names = Object.keys(maps);
  const i = names.indexOf(mapName);
  return i >= 0 && i + 1 < names.length ? names[i + 1] : undefined;
}

export const recommendationIconPath = (name: string, exists: boolean) =>
  `maps/${name}/images/stage/${exists ? 'icon.png' : 'icon_blocked.png'}`;

// Turns content paths and item ids into something a picture, sound or video element can load.
import { Platform, type ImageSourcePropType } from 'react-native';

import { documentDirectory } from '../platform/documents';
import { encodePathSegments } from '../platform/paths';

import { MirvoImage } from './mirvoImage';
import type { MapRecord, RewardItem, RewardVariant } from './types';

export type FileReference = { uri: string };
/** A packaged resource, a file reference, or nothing. */
export type PictureSource = ImageSourcePropType | FileReference | null | undefined;

/**
 * getFile for one platform and documents folder. Android's image elements want a file:// address
 * while its sound player wants the plain path; iOS and the web take the plain path for everything.
 */
export function getFileFor(platformOS: string, docDir: () => string) {
  return function resolve(reference: PictureSource | string): PictureSource {
    if (typeof reference !== 'string' || reference === '') return reference as PictureSource;
    const path = `${docDir()}/${reference}`;
    // addresses escape every segment, so a name like "a%2e.png" or "#1.png" means itself
    if (platformOS === 'android' && !reference.includes('.mp3')) {
      return { uri: `file://${encodePathSegments(path)}` };
    }
    if (platformOS === 'web') return { uri: encodePathSegments(path) };
    return { uri: path };
  };
}

export const getFile = getFileFor(Platform.OS, documentDirectory);

const own = <T extends object>(table: T, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

export function getRewardWith(fileOf: (path: string) => PictureSource) {
  return function reward(
    itemId: string | null | undefined,
    maps: Record<string, MapRecord>,
    variant: RewardVariant,
  ): PictureSource {
    if (!itemId || itemId === 'none') return null;
    const [mapPart, itemPart] = itemId.split('/');
    if (!mapPart || !itemPart) return null;

    if (mapPart === 'default') {
      const table = MirvoImage.default_reward;
      if (!own(table, variant)) return null;
      const pictures = table[variant];
      return own(pictures, itemPart) ? pictures[itemPart as keyof typeof pictures] : null;
    }

    if (!own(maps, mapPart)) return null;
    const map = maps[mapPart];
    if (!map || !Array.isArray(map.rewards)) return null;
    const byId = (item: RewardItem) => item.id === itemId;
    const item = map.rewards.find(byId) ?? (map.rewardsEndMap ?? []).find(byId);
    if (!item || !own(item, variant)) return null;
    const path = item[variant];
    return path ? fileOf(path) : null;
  };
}

export const getReward = getRewardWith((path) => getFile(path));

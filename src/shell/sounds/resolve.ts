import type { SoundAsset } from '../../platform/types';
import type { SoundSource } from '../../state/actions';

import { Sounds } from './catalogue';

const PACKAGED = 'packaged:';

/** The stored name of a packaged sound, e.g. packagedName('effects', 'sf6'). */
export const packagedName = (group: 'effects' | 'soundtrack', name: string) =>
  `${PACKAGED}${group}.${name}`;

/**
 * Turns a stored sound reference into something the player loads: packaged sounds are stored by
 * name ("packaged:soundtrack.main"), files as {uri}, and a module number stands for itself. An
 * unknown name gives nothing, and nothing is played.
 */
export function resolveSound(source: SoundSource | null | undefined): SoundAsset | null {
  if (typeof source === 'number') return source;
  if (source && typeof source === 'object') return typeof source.uri === 'string' ? source : null;
  if (typeof source !== 'string' || source === '') return null;
  if (!source.startsWith(PACKAGED)) return { uri: source };
  const [group, name] = source.slice(PACKAGED.length).split('.');
  const table: Record<string, Record<string, SoundAsset>> = {
    effects: Sounds.effects,
    soundtrack: Sounds.soundtrack,
  };
  const has = (o: object, key: string | undefined): key is string =>
    key !== undefined && Object.prototype.hasOwnProperty.call(o, key);
  if (!has(table, group) || !has(table[group], name)) return null;
  return table[group][name];
}

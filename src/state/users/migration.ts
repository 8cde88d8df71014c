// Item ids and map names written by older versions, and the one-time steps that carry them over.
import type { KeyValueStore } from '../../platform/types';
import { type Action, updateUserBackpack, updateUserChar } from '../actions';
import { cloneVar } from '../cloneVar';

import type { Backpack, CharRecord, ProgressRecord, UsersState } from './types';

/** Current map name to the name older versions kept its progress under. */
export const oldMapProgress: Readonly<Record<string, string>> = {
  home: 'casa',
  city: 'cidade',
  school: 'escola',
  farm: 'fazenda',
  forest: 'floresta',
  park: 'parque',
  beach: 'praia',
  grocery: 'market',
};

/** Old item id to current item id. */
export const oldRewardsToNew: Readonly<Record<string, string>> = {
  // casa
  casa_Bone: 'default/head',
  casa_Blusa: 'default/chest',
  casa_MascaraA: 'home/extra_blue_sleep_wear',
  casa_MascaraR: 'home/extra_pink_sleep_wear',
  casa_head: 'home/skin_vampire_teeth',
  casa_CamisaA: 'home/extra_blue_shirt',
  casa_CamisaR: 'home/extra_pink_shirt',
  casa_Camiseta: 'home/extra_brown_shirt',
  casa_Vestido: 'home/extra_dress',
  casa_chest: 'home/skin_vampire_shirt',
  casa_Calca: 'home/extra_pants',
  casa_CalcaA: 'home/extra_blue_pants',
  casa_CalcaR: 'home/extra_pink_pants',
  casa_Saia: 'home/extra_red_skirt',
  casa_Shorts: 'home/extra_yellow_shorts',
  casa_legs: 'home/skin_vampire_pants',
  casa_ChineloA: 'home/extra_blue_sandals',
  casa_ChineloR: 'home/extra_pink_sandals',
  casa_Sapato: 'home/extra_shoes',
  casa_feet: 'home/skin_vampire_shoes',
  casa_bicicleta: 'home/extra_bike',
  casa_Boneca: 'home/extra_doll',
  casa_Cachorro: 'home/extra_dog',
  casa_Carrinho: 'home/extra_toy_car',
  casa_Gato: 'home/extra_cat',
  casa_Travesseiro: 'home/extra_pillow',
  // praia
  'praia-EXTRA_Bone': 'beach/extra_cap',
  praia_head: 'beach/skin_glasses',
  'praia-EXTRA_Bikini': 'beach/extra_bikini',
  'praia-EXTRA_Blusa': 'beach/extra_shirt',
  praia_chest: 'beach/skin_swimsuit',
  'praia-EXTRA_Bermuda-copy': 'beach/extra_shorts',
  'praia-EXTRA_Sunga': 'beach/extra_trunks',
  praia_legs: 'beach/skin_shorts',
  'praia-EXTRA_Chinelo': 'beach/extra_sandals',
  praia_feet: 'beach/skin_sandals',
  'praia-EXTRA_Boia': 'beach/extra_floater',
  'praia-EXTRA_Oculos': 'beach/extra_sunglasses',
  praia_accessory: 'beach/skin_flamingo',
  // cidade
  'cidade-EXTRA_Tenis': 'default/feet',
  'cidade-EXTRA_Bone': 'city/extra_cap',
  'cidade-EXTRA_Gorrro': 'city/extra_beanie',
  cidade_head: 'city/skin_fireman_helmet',
  'cidade-EXTRA_Camisa': 'city/extra_shirt',
  'cidade-EXTRA_Camiseta': 'city/extra_purple_shirt',
  'cidade-EXTRA_Vestido': 'city/extra_dress',
  cidade_chest: 'city/skin_red_fireman_shirt',
  'cidade-EXTRA_Calca': 'city/extra_pants',
  'cidade-EXTRA_Saia': 'city/extra_skirt',
  'cidade-EXTRA_Shorts': 'city/extra_shorts',
  cidade_legs: 'city/skin_red_pants',
  cidade_feet: 'city/skin_red_shoes',
  // escola
  'escola-EXTRA_Bermuda': 'default/leg',
  'escola-EXTRA_Oculos': 'default/accessory',
  'escola-EXTRA_Chapeu': 'school/extra_hat',
  'escola-EXTRA_Blusa': 'school/extra_shirt',
  'escola-EXTRA_Camisa': 'school/extra_tshirt',
  escola_chest: 'school/skin_apron',
  'escola-EXTRA_Saia': 'school/extra_skirt',
  escola_legs: 'school/skin_pants',
  'escola-EXTRA_Alca': 'school/extra_shoulder_strap',
  'escola-EXTRA_BolaB': 'school/extra_basket_ball',
  'escola-EXTRA_BolaF': 'school/extra_soccer_ball',
  'escola-EXTRA_Bolsa': 'school/extra_bag',
  'escola-EXTRA_Livro': 'school/extra_book',
  escola_accessory: 'school/skin_glasses',
  'escola-EXTRA_Tenis': 'school/extra_tenis',
  escola_feet: 'school/skin_shoes',
  // fazenda
  fazenda_head: 'farm/skin_hat',
  'fazenda-EXTRA_Macacao': 'farm/extra_jumpsuit',
  fazenda_chest: 'farm/skin_shirt',
  fazenda_legs: 'farm/skin_jumpsuit',
  'fazenda-EXTRA_Sapato': 'farm/extra_shoes',
  fazenda_feet: 'farm/skin_shoes',
  'fazenda-EXTRA_Balde': 'farm/extra_bucket',
  'fazenda-EXTRA_Enxada': 'farm/extra_hoe',
  'fazenda-EXTRA_Flor': 'farm/extra_flower',
  'fazenda-EXTRA_Luvas': 'farm/extra_gloves',
  'fazenda-EXTRA_Milho': 'farm/extra_corn',
  // floresta
  'floresta-EXTRA_Chapeu': 'forest/extra_hat',
  floresta_head: 'forest/skin_hat',
  'floresta-EXTRA_Blusa': 'forest/extra_shirt',
  floresta_chest: 'forest/skin_shirt',
  'floresta-EXTRA_Calca': 'forest/extra_pants',
  floresta_legs: 'forest/skin_shorts',
  'floresta-EXTRA_Sapato': 'forest/extra_shoes',
  floresta_feet: 'forest/skin_shoes',
  'floresta-EXTRA_Bino': 'forest/extra_binoculars',
  'floresta-EXTRA_Lanterna': 'forest/extra_flashlight',
  'floresta-EXTRA_Rede': 'forest/extra_net',
  // parque
  'parque-EXTRA_Bone': 'park/extra_cap',
  parque_head: 'park/skin_head_strap',
  'parque-EXTRA_Camiseta': 'park/extra_tshirt',
  parque_chest: 'park/skin_tshirt',
  'parque-EXTRA_Shorts': 'park/extra_shorts',
  parque_legs: 'park/skin_shorts',
  'parque-EXTRA_Chuteira': 'park/extra_purple_shoes',
  'parque-EXTRA_Tenis': 'park/extra_white_shoes',
  parque_feet: 'park/skin_soccer_shoes',
  'parque-EXTRA_Frisbee': 'park/extra_frisbee',
  // market
  market_head: 'grocery/skin_cap',
  market_head1: 'grocery/extra_earphone',
  market_head2: 'grocery/extra_beanie',
  market_chest1: 'grocery/extra_jacket',
  market_chest2: 'grocery/extra_shirt',
  market_chest: 'grocery/skin_shirt',
  market_legs1: 'grocery/extra_shorts',
  market_legs2: 'grocery/extra_skirt',
  market_legs: 'grocery/skin_jumpsuit',
  market_feet1: 'grocery/extra_black_shoes',
  market_feet2: 'grocery/extra_brown_shoes',
  market_feet: 'grocery/skin_shoes',
  market_accessory1: 'grocery/extra_money_belt',
  market_accessory2: 'grocery/extra_bag',
  market_accessory: 'grocery/skin_totebag',
  // safari
  safari_head: 'safari/skin_hat',
  safari_head1: 'safari/extra_hat',
  safari_head2: 'safari/extra_cap',
  safari_chest: 'safari/skin_shirt',
  safari_chest1: 'safari/extra_shirt',
  safari_chest2: 'safari/extra_zebra_tshirt',
  safari_legs: 'safari/skin_pants',
  safari_legs1: 'safari/extra_skirt',
  safari_legs2: 'safari/extra_jumpsuit',
  safari_feet: 'safari/skin_shoes',
  safari_feet1: 'safari/extra_shoes',
  safari_feet2: 'safari/extra_tenis',
  safari_accessory: 'safari/skin_map',
  safari_accessory1: 'safari/extra_backpack',
  safari_accessory2: 'safari/extra_bandana',
};

/**
 * The mark that the rewrite has run. Under another key, installations that are already done would
 * run it again.
 */
export const REWARDS_UPDATED_KEY = 'rewardsUpdated';

/**
 * The outfit also holds a color and `_update` stamps; these five names are the fields that carry
 * item ids.
 */
const SLOTS = ['head', 'chest', 'legs', 'feet', 'accessory'] as const;

/**
 * A plain object inherits names such as 'constructor', which a bare lookup would find. This check
 * accepts the table's own entries alone.
 */
const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * 'casa_head' becomes 'home/skin_vampire_teeth', while 'home/extra_bike' and unknown ids come back
 * unchanged. Since no current id is also a key of the table, applying this twice gives the same
 * result as once.
 */
export const currentItemId = (id: string): string =>
  typeof id === 'string' && hasOwn(oldRewardsToNew, id) ? oldRewardsToNew[id] : id;

// Nothing is removed: an old id whose current id is already listed leaves two copies.
export function migrateBackpack(backpack: Backpack): Backpack {
  // A shallow copy is enough, because `map` builds a new list for a slot instead of changing the
  // old one.
  const next = { ...backpack };
  for (const slot of SLOTS) {
    // A slot that is missing or not a list is left as it is, so an incomplete backpack does not
    // stop the rewrite.
    if (Array.isArray(next[slot])) next[slot] = next[slot].map(currentItemId);
  }
  return next;
}

/**
 * Rewrites the outfit as the backpack above, with one id per slot. The color and the stamps are
 * copied over, and 'none' stays because the table has no such key.
 */
export function migrateChar(char: CharRecord): CharRecord {
  const next = { ...char };
  for (const slot of SLOTS) {
    if (typeof next[slot] === 'string') next[slot] = currentItemId(next[slot]);
  }
  return next;
}

/**
 * Names just the two store methods used here, so that the migration does not depend on the full
 * store type.
 */
type UsersStore = {
  getState(): { usersState: UsersState };
  dispatch(action: Action): unknown;
};

/**
 * Rewrites old item ids in every profile's backpack and outfit, once per installation.
 * Resolves true when it ran, false when it had already run.
 */
export async function migrateRewards(store: UsersStore, kv: KeyValueStore): Promise<boolean> {
  // The exact text 'true' counts as done; a missing mark or one such as 'yes' lets the rewrite
  // run.
  if ((await kv.getItem(REWARDS_UPDATED_KEY)) === 'true') return false;
  // Works from one cloned snapshot, though the dispatches below replace the state. That holds up
  // because an update touches just the backpack or the outfit of one profile, and no await lies
  // between this read and the last dispatch.
  const users = cloneVar(store.getState().usersState.users);
  // Object keys are text, so they are turned into numbers and sorted, giving a fixed order of
  // dispatches from the lowest id up.
  const ids = Object.keys(users)
    .map(Number)
    .sort((a, b) => a - b);
  for (const id of ids) {
    const profile = users[id];
    // The change goes through the ordinary actions, so the reducer remains the one place that
    // writes profiles. A record without a backpack is skipped, as is one without an outfit below.
    if (profile.backpack) store.dispatch(updateUserBackpack(id, migrateBackpack(profile.backpack)));
    if (profile.char) store.dispatch(updateUserChar(id, migrateChar(profile.char)));
  }
  // Written last: if a step above throws, the mark stays unset and the next call starts over.
  // Profiles already rewritten come through that second pass unchanged.
  await kv.setItem(REWARDS_UPDATED_KEY, 'true');
  return true;
}

/**
 * Builds a new object on each call, because the carry-over below writes into the record it gets.
 */
export const newProgressRecord = (): ProgressRecord => ({
  currentStage: 1,
  withPedagogicalFilter: { currentStage: 1, currentStageId: '' },
});

/**
 * The progress table once a map gets its first record: progress kept under the map's old name
 * moves to the current name. A map that already has a record is left as it is.
 */
export function progressWithCarryOver(
  progress: Record<string, ProgressRecord>,
  mapName: string,
): Record<string, ProgressRecord> {
  // The same table goes back, so a caller can tell by reference that nothing changed. Progress
  // under the old name is then neither read nor removed.
  if (hasOwn(progress, mapName)) return progress;
  const record = newProgressRecord();
  // For 'beach' this is 'praia'; a map without an old name, such as 'safari', gets undefined and
  // simply starts at stage 1.
  const oldName = hasOwn(oldMapProgress, mapName) ? oldMapProgress[mapName] : undefined;
  const next = { ...progress };
  const old = oldName !== undefined && hasOwn(progress, oldName) ? progress[oldName] : undefined;
  if (old && oldName !== undefined) {
    // An old record without a numeric stage falls back to stage 1 of the new record.
    if (typeof old.currentStage === 'number') record.currentStage = old.currentStage;
    const filtered = old.withPedagogicalFilter;
    // The filtered position moves field by field, so a missing field keeps its default. For
    // example, an old record at stage 7 with filtered stage 4 and id 'Praia-009' gives those three
    // values under 'beach', while its `stageCount` is not carried over.
    if (filtered?.currentStage !== undefined) {
      record.withPedagogicalFilter.currentStage = filtered.currentStage;
    }
    if (filtered?.currentStageId !== undefined) {
      record.withPedagogicalFilter.currentStageId = filtered.currentStageId;
    }
    // Taken out of the copy, so the progress is not kept under two names and the caller's table
    // still has the old entry.
    delete next[oldName];
  }
  next[mapName] = record;
  return next;
}

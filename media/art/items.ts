// Wearable items of the downloadable and built-in maps. The content build reads this list to write
// each map's `rewards` (extra_* items) and `rewardsEndMap` (skin_* items, the end-of-map outfit).

export type Slot = 'head' | 'chest' | 'legs' | 'feet' | 'accessory';
export type ArtMap = 'home' | 'beach' | 'farm';

export interface ItemInfo {
  /** {map}/{item} */
  id: string;
  type: Slot;
  name: { pt: string; en: string };
}

function item(id: string, type: Slot, pt: string, en: string): ItemInfo {
  return { id, type, name: { pt, en } };
}

export const ITEMS: Record<ArtMap, ItemInfo[]> = {
  home: [
    item('home/extra_blue_sleep_wear', 'head', 'Máscara de dormir azul', 'Blue sleep mask'),
    item('home/extra_pink_sleep_wear', 'head', 'Máscara de dormir rosa', 'Pink sleep mask'),
    item('home/skin_vampire_teeth', 'head', 'Dentes de vampiro', 'Vampire teeth'),
    item('home/extra_blue_shirt', 'chest', 'Pijama azul', 'Blue pyjama top'),
    item('home/extra_pink_shirt', 'chest', 'Pijama rosa', 'Pink pyjama top'),
    item('home/extra_brown_shirt', 'chest', 'Camiseta marrom', 'Brown T-shirt'),
    item('home/extra_dress', 'chest', 'Vestido', 'Dress'),
    item('home/skin_vampire_shirt', 'chest', 'Capa de vampiro', 'Vampire cape'),
    item('home/extra_pants', 'legs', 'Calça jeans', 'Jeans'),
    item('home/extra_blue_pants', 'legs', 'Calça de pijama azul', 'Blue pyjama pants'),
    item('home/extra_pink_pants', 'legs', 'Calça de pijama rosa', 'Pink pyjama pants'),
    item('home/extra_red_skirt', 'legs', 'Saia vermelha', 'Red skirt'),
    item('home/extra_yellow_shorts', 'legs', 'Short amarelo', 'Yellow shorts'),
    item('home/skin_vampire_pants', 'legs', 'Calça de vampiro', 'Vampire pants'),
    item('home/extra_blue_sandals', 'feet', 'Chinelo azul', 'Blue flip-flops'),
    item('home/extra_pink_sandals', 'feet', 'Chinelo rosa', 'Pink flip-flops'),
    item('home/extra_shoes', 'feet', 'Sapato', 'Shoes'),
    item('home/skin_vampire_shoes', 'feet', 'Sapatos de vampiro', 'Vampire shoes'),
    item('home/extra_bike', 'accessory', 'Bicicleta', 'Bike'),
    item('home/extra_doll', 'accessory', 'Boneca', 'Doll'),
    item('home/extra_dog', 'accessory', 'Cachorro', 'Dog'),
    item('home/extra_toy_car', 'accessory', 'Carrinho', 'Toy car'),
    item('home/extra_cat', 'accessory', 'Gato', 'Cat'),
    item('home/extra_pillow', 'accessory', 'Travesseiro', 'Pillow'),
  ],
  beach: [
    item('beach/extra_cap', 'head', 'Boné', 'Cap'),
    item('beach/skin_glasses', 'head', 'Óculos de natação', 'Swim goggles'),
    item('beach/extra_bikini', 'chest', 'Biquíni', 'Bikini top'),
    item('beach/extra_shirt', 'chest', 'Camisa florida', 'Flower shirt'),
    item('beach/skin_swimsuit', 'chest', 'Maiô listrado', 'Striped swimsuit'),
    item('beach/extra_shorts', 'legs', 'Bermuda', 'Board shorts'),
    item('beach/extra_trunks', 'legs', 'Sunga', 'Swim trunks'),
    item('beach/skin_shorts', 'legs', 'Short de praia', 'Beach shorts'),
    item('beach/extra_sandals', 'feet', 'Chinelo', 'Flip-flops'),
    item('beach/skin_sandals', 'feet', 'Sandálias', 'Sandals'),
    item('beach/extra_floater', 'accessory', 'Boia', 'Swim ring'),
    item('beach/extra_sunglasses', 'accessory', 'Óculos de sol', 'Sunglasses'),
    item('beach/skin_flamingo', 'accessory', 'Boia de flamingo', 'Flamingo float'),
  ],
  farm: [
    item('farm/skin_hat', 'head', 'Chapéu de palha', 'Straw hat'),
    item('farm/extra_jumpsuit', 'chest', 'Macacão', 'Overalls'),
    item('farm/skin_shirt', 'chest', 'Camisa xadrez', 'Plaid shirt'),
    item('farm/skin_jumpsuit', 'legs', 'Jardineira', 'Dungarees'),
    item('farm/extra_shoes', 'feet', 'Botas', 'Boots'),
    item('farm/skin_shoes', 'feet', 'Galochas', 'Rain boots'),
    item('farm/extra_bucket', 'accessory', 'Balde', 'Bucket'),
    item('farm/extra_hoe', 'accessory', 'Enxada', 'Hoe'),
    item('farm/extra_flower', 'accessory', 'Flor', 'Flower'),
    item('farm/extra_gloves', 'accessory', 'Luvas', 'Gloves'),
    item('farm/extra_corn', 'accessory', 'Milho', 'Corn'),
  ],
};

/** The item part of an id: "home/extra_bike" -> "extra_bike". */
export function itemName(id: string): string {
  return id.slice(id.indexOf('/') + 1);
}

/** Rewards won while playing (extra_*) and the end-of-map outfit (skin_*). */
export function rewardsOf(map: ArtMap): { rewards: ItemInfo[]; rewardsEndMap: ItemInfo[] } {
  const list = ITEMS[map];
  return {
    rewards: list.filter((i) => itemName(i.id).startsWith('extra_')),
    rewardsEndMap: list.filter((i) => itemName(i.id).startsWith('skin_')),
  };
}

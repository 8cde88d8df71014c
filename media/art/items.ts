// Wearable items of the downloadable and built-in maps. The content build reads this list to write
// each map's `rewards` (extra_* items) and `rewardsEndMap` (skin_* items, the end-of-map outfit).

export type Slot = 'head' | 'chest' | 'legs' | 'feet' | 'accessory';
/**
 * Adding a map here makes the compiler demand a matching key in ITEMS, because that table is a
 * Record over this union. ART_MAPS is a plain ArtMap[] and compiles even when a name is left out,
 * so it has to be extended by hand. The names also reappear as the part before the slash in the
 * item ids below, written out as plain text that the compiler doesn't compare with the key.
 */
export type ArtMap = 'home' | 'beach' | 'farm' | 'city' | 'school' | 'forest' | 'park' | 'grocery';

/** Every map drawn here: the built-in one first, then the downloadable ones. */
export const ART_MAPS: ArtMap[] = [
  'home',
  'beach',
  'farm',
  'city',
  'school',
  'forest',
  'park',
  'grocery',
];

/**
 * One wearable. The record has no field for its map or for how it is won, because the id carries
 * both. In "home/skin_vampire_teeth" the part before the slash is the map, and the skin_ prefix
 * puts the item in the end-of-map outfit. The map part is needed to tell items apart, since a name
 * such as extra_shirt occurs in beach, city, school, forest and grocery.
 */
export interface ItemInfo {
  /** {map}/{item} */
  id: string;
  /**
   * The slot can't be worked out from the id, so it is stated for each item: skin_glasses is a
   * head item on the beach but an accessory at school, and farm/extra_jumpsuit goes on the chest
   * while farm/skin_jumpsuit goes on the legs.
   */
  type: Slot;
  /**
   * Both languages are required, so an item can't be added with one missing. The texts aren't
   * unique: school/extra_tenis and park/extra_white_shoes are both "White trainers", so identify
   * an item by its id.
   */
  name: { pt: string; en: string };
}

/**
 * Builds one table row from positional arguments. Portuguese comes before English, and as both are
 * plain strings, swapping them still compiles. A misspelt slot is rejected, but the id is any
 * string: a wrong map or a missing prefix goes unnoticed here.
 */
function item(id: string, type: Slot, pt: string, en: string): ItemInfo {
  return { id, type, name: { pt, en } };
}

/**
 * Each id must start with the key of its list, and its item part with extra_ or skin_, because
 * rewardsOf sorts by that prefix alone. The order of a list carries over into the rewards. Slots
 * are mostly grouped, but farm ends with a head and a legs item, so don't rely on the grouping.
 * The outfits don't cover the same slots either: school has no skin_ item for the head, while
 * beach and grocery fill all five slots.
 */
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
    item('farm/extra_bandana', 'head', 'Lenço vermelho', 'Red bandana'),
    item('farm/extra_jeans', 'legs', 'Calça de brim', 'Work trousers'),
  ],
  // ids of the older versions' items are kept (the reward migration knows them)
  city: [
    item('city/extra_cap', 'head', 'Boné azul', 'Blue cap'),
    item('city/extra_beanie', 'head', 'Gorro', 'Beanie'),
    item('city/skin_fireman_helmet', 'head', 'Capacete de bombeiro', 'Firefighter helmet'),
    item('city/extra_shirt', 'chest', 'Camisa social', 'Button shirt'),
    item('city/extra_purple_shirt', 'chest', 'Camiseta roxa', 'Purple T-shirt'),
    item('city/extra_dress', 'chest', 'Vestido amarelo', 'Yellow dress'),
    item('city/skin_red_fireman_shirt', 'chest', 'Jaqueta de bombeiro', 'Firefighter jacket'),
    item('city/extra_pants', 'legs', 'Calça cinza', 'Grey trousers'),
    item('city/extra_skirt', 'legs', 'Saia azul', 'Blue skirt'),
    item('city/extra_shorts', 'legs', 'Bermuda verde', 'Green shorts'),
    item('city/skin_red_pants', 'legs', 'Calça de bombeiro', 'Firefighter trousers'),
    item('city/extra_sneakers', 'feet', 'Tênis azul', 'Blue trainers'),
    item('city/skin_red_shoes', 'feet', 'Botas de bombeiro', 'Firefighter boots'),
    item('city/extra_balloon', 'accessory', 'Balão', 'Balloon'),
    item('city/extra_scooter', 'accessory', 'Patinete', 'Scooter'),
  ],
  school: [
    item('school/extra_hat', 'head', 'Chapéu de sol', 'Sun hat'),
    item('school/extra_shirt', 'chest', 'Blusa listrada', 'Striped top'),
    item('school/extra_tshirt', 'chest', 'Camiseta da escola', 'School T-shirt'),
    item('school/extra_shoulder_strap', 'chest', 'Suspensório', 'Braces'),
    item('school/skin_apron', 'chest', 'Avental de pintura', 'Painting apron'),
    item('school/extra_skirt', 'legs', 'Saia xadrez', 'Check skirt'),
    item('school/skin_pants', 'legs', 'Calça azul-marinho', 'Navy trousers'),
    item('school/extra_tenis', 'feet', 'Tênis branco', 'White trainers'),
    item('school/skin_shoes', 'feet', 'Sapatos pretos', 'Black shoes'),
    item('school/extra_basket_ball', 'accessory', 'Bola de basquete', 'Basketball'),
    item('school/extra_soccer_ball', 'accessory', 'Bola de futebol', 'Football'),
    item('school/extra_bag', 'accessory', 'Mochila', 'School bag'),
    item('school/extra_book', 'accessory', 'Livro', 'Book'),
    item('school/skin_glasses', 'accessory', 'Óculos redondos', 'Round glasses'),
  ],
  forest: [
    item('forest/extra_hat', 'head', 'Chapéu de explorador', 'Explorer hat'),
    item('forest/skin_hat', 'head', 'Chapéu de guarda-florestal', 'Ranger hat'),
    item('forest/extra_shirt', 'chest', 'Blusa verde', 'Green top'),
    item('forest/skin_shirt', 'chest', 'Camisa de guarda-florestal', 'Ranger shirt'),
    item('forest/extra_pants', 'legs', 'Calça marrom', 'Brown trousers'),
    item('forest/skin_shorts', 'legs', 'Bermuda cáqui', 'Khaki shorts'),
    item('forest/extra_shoes', 'feet', 'Botas de trilha', 'Hiking boots'),
    item('forest/skin_shoes', 'feet', 'Botas marrons', 'Brown boots'),
    item('forest/extra_binoculars', 'accessory', 'Binóculo', 'Binoculars'),
    item('forest/extra_flashlight', 'accessory', 'Lanterna', 'Torch'),
    item('forest/extra_net', 'accessory', 'Rede de borboleta', 'Butterfly net'),
  ],
  park: [
    item('park/extra_cap', 'head', 'Boné verde', 'Green cap'),
    item('park/skin_head_strap', 'head', 'Faixa de cabeça', 'Headband'),
    item('park/extra_tshirt', 'chest', 'Camiseta laranja', 'Orange T-shirt'),
    item('park/skin_tshirt', 'chest', 'Camisa de futebol', 'Football shirt'),
    item('park/extra_shorts', 'legs', 'Short vermelho', 'Red shorts'),
    item('park/skin_shorts', 'legs', 'Calção de futebol', 'Football shorts'),
    item('park/extra_purple_shoes', 'feet', 'Tênis roxo', 'Purple trainers'),
    item('park/extra_white_shoes', 'feet', 'Tênis branco', 'White trainers'),
    item('park/skin_soccer_shoes', 'feet', 'Chuteiras', 'Football boots'),
    item('park/extra_frisbee', 'accessory', 'Disco', 'Frisbee'),
    item('park/extra_kite', 'accessory', 'Pipa', 'Kite'),
  ],
  grocery: [
    item('grocery/extra_earphone', 'head', 'Fones de ouvido', 'Headphones'),
    item('grocery/extra_beanie', 'head', 'Gorro listrado', 'Striped beanie'),
    item('grocery/skin_cap', 'head', 'Boné do mercado', 'Shop cap'),
    item('grocery/extra_jacket', 'chest', 'Jaqueta', 'Jacket'),
    item('grocery/extra_shirt', 'chest', 'Camiseta de frutas', 'Fruit T-shirt'),
    item('grocery/skin_shirt', 'chest', 'Camisa do mercado', 'Shop shirt'),
    item('grocery/extra_shorts', 'legs', 'Bermuda azul', 'Blue shorts'),
    item('grocery/extra_skirt', 'legs', 'Saia de morangos', 'Strawberry skirt'),
    item('grocery/skin_jumpsuit', 'legs', 'Macacão do mercado', 'Shop dungarees'),
    item('grocery/extra_black_shoes', 'feet', 'Sapatos pretos', 'Black shoes'),
    item('grocery/extra_brown_shoes', 'feet', 'Sapatos marrons', 'Brown shoes'),
    item('grocery/skin_shoes', 'feet', 'Tênis verde', 'Green trainers'),
    item('grocery/extra_money_belt', 'accessory', 'Pochete', 'Bum bag'),
    item('grocery/extra_bag', 'accessory', 'Sacola de compras', 'Shopping bag'),
    item('grocery/skin_totebag', 'accessory', 'Cesta de compras', 'Shopping basket'),
  ],
};

/** The item part of an id: "home/extra_bike" -> "extra_bike". */
export function itemName(id: string): string {
  // For "home/extra_bike" the slash is at index 4, so the slice starts at 5. Without a slash
  // indexOf gives -1 and the slice starts at 0, which returns the whole string instead of failing.
  // Only the first slash splits; later ones would stay in the result.
  return id.slice(id.indexOf('/') + 1);
}

/** Rewards won while playing (extra_*) and the end-of-map outfit (skin_*). */
export function rewardsOf(map: ArtMap): { rewards: ItemInfo[]; rewardsEndMap: ItemInfo[] } {
  // The Record type guarantees a list for each ArtMap, so nothing is checked here. A string cast
  // to ArtMap that isn't a key would give undefined and throw at the first filter.
  const list = ITEMS[map];
  // Splits the list by prefix, keeping its order: home's 24 items become 20 rewards and 4 outfit
  // pieces. An item with neither prefix would land in neither list, without an error. The two
  // arrays are new, but they hold the same objects as ITEMS, so changing an item here changes the
  // table.
  return {
    rewards: list.filter((i) => itemName(i.id).startsWith('extra_')),
    rewardsEndMap: list.filter((i) => itemName(i.id).startsWith('skin_')),
  };
}

// What a content picture shows, in both languages, for screen readers: written from the picture's
// name ("food_banana_a" is "banana"), so every map gets its names without writing them twice.
// A challenge may still give an entry its own text.
import type { Localized } from '../../src/content/types';

// the picture families whose first word only sorts the pictures
const FAMILIES = new Set([
  'action',
  'beach',
  'city',
  'clothes',
  'drawing',
  'farm',
  'feeling',
  'food',
  'forest',
  'grocery',
  'hygiene',
  'home',
  'job',
  'light',
  'opposite',
  'park',
  'pet',
  'plant',
  'school',
  'sea',
  'size',
  'tidy',
  'time',
  'toy',
  'weather',
]);

/** Names and words in Portuguese, by their English spelling in the picture names. */
const PT: Record<string, string> = {
  // whole names first
  bath: 'banho',
  'brush teeth': 'escovar os dentes',
  candy: 'doce',
  'read book': 'ler um livro',
  sleep: 'dormir',
  tv: 'televisão',
  castle: 'castelo de areia',
  swim: 'nadar',
  volleyball: 'vôlei',
  'boat big': 'barco grande',
  'boat small': 'barco pequeno',
  cap: 'boné',
  hat: 'chapéu',
  pants: 'calça',
  sneaker: 'tênis',
  socks: 'meias',
  sunglasses: 'óculos de sol',
  tshirt: 'camiseta',
  umbrella: 'guarda-chuva',
  heart: 'coração',
  star: 'estrela',
  chick: 'pintinho',
  cow: 'vaca',
  egg: 'ovo',
  goat: 'cabra',
  hatching: 'pintinho saindo do ovo',
  hen: 'galinha',
  horse: 'cavalo',
  pig: 'porco',
  'pig big': 'porco grande',
  'pig small': 'porco pequeno',
  rabbit: 'coelho',
  sheep: 'ovelha',
  sunflower: 'girassol',
  'tractor blue': 'trator azul',
  'tractor green': 'trator verde',
  'tractor pink': 'trator rosa',
  angry: 'bravo',
  cool: 'tranquilo',
  happy: 'feliz',
  sad: 'triste',
  scared: 'com medo',
  sleepy: 'com sono',
  surprised: 'surpreso',
  'fish big': 'peixe grande',
  'fish medium': 'peixe médio',
  'fish small': 'peixe pequeno',
  apple: 'maçã',
  banana: 'banana',
  bread: 'pão',
  broccoli: 'brócolis',
  cake: 'bolo',
  carrot: 'cenoura',
  cheese: 'queijo',
  coconut: 'coco',
  corn: 'milho',
  fish: 'peixe',
  grapes: 'uvas',
  honey: 'mel',
  'hot drink': 'bebida quente',
  'ice cream': 'sorvete',
  lollipop: 'pirulito',
  milk: 'leite',
  orange: 'laranja',
  pear: 'pera',
  pizza: 'pizza',
  strawberry: 'morango',
  tomato: 'tomate',
  bathtub: 'banheira',
  bed: 'cama',
  chair: 'cadeira',
  couch: 'sofá',
  scissors: 'tesoura',
  spoon: 'colher',
  hands: 'mãos',
  soap: 'sabonete',
  sponge: 'esponja',
  toothbrush: 'escova de dentes',
  'switch off': 'luz apagada',
  'switch on': 'luz acesa',
  balloon: 'balão',
  'big bear': 'urso grande',
  'small bear': 'urso pequeno',
  'clean plate': 'prato limpo',
  'dirty plate': 'prato sujo',
  cold: 'frio',
  hot: 'quente',
  elephant: 'elefante',
  feather: 'pena',
  'empty glass': 'copo vazio',
  'full glass': 'copo cheio',
  'pencil long': 'lápis comprido',
  'pencil medium': 'lápis médio',
  'pencil short': 'lápis curto',
  bird: 'passarinho',
  cat: 'gato',
  dog: 'cachorro',
  flower: 'flor',
  seed: 'semente',
  sprout: 'broto',
  crab: 'caranguejo',
  'crab shadow': 'sombra do caranguejo',
  dolphin: 'golfinho',
  octopus: 'polvo',
  shell: 'concha',
  turtle: 'tartaruga',
  wave: 'onda',
  circle: 'círculo',
  square: 'quadrado',
  triangle: 'triângulo',
  'apple big': 'maçã grande',
  'apple medium': 'maçã média',
  'apple small': 'maçã pequena',
  basket: 'cesta',
  bin: 'lixeira',
  'book blue': 'livro azul',
  'book red': 'livro vermelho',
  broom: 'vassoura',
  bucket: 'balde',
  'juice box': 'caixinha de suco',
  'laundry basket': 'cesto de roupa',
  paper: 'papel',
  shelf: 'estante',
  'toy box': 'caixa de brinquedos',
  day: 'dia',
  night: 'noite',
  ball: 'bola',
  car: 'carro',
  'vehicle car': 'carro',
  'vehicle bus': 'ônibus',
  'vehicle bike': 'bicicleta',
  'wave small': 'onda pequena',
  'wave medium': 'onda média',
  'wave big': 'onda grande',
  'kite small': 'pipa pequena',
  'kite medium': 'pipa média',
  'kite big': 'pipa grande',
  kite: 'pipa',
  pencil: 'lápis',
  teddy: 'ursinho de pelúcia',
  rain: 'chuva',
  cup: 'copo',
  // the city, the school, the forest, the park, the grocery
  bus: 'ônibus',
  bike: 'bicicleta',
  walk: 'caminhar',
  tram: 'bonde',
  postbox: 'caixa de correio',
  letter: 'carta',
  police: 'policial',
  cook: 'cozinheiro',
  firefighter: 'bombeiro',
  doctor: 'médico',
  farmer: 'agricultor',
  teacher: 'professor',
  building: 'prédio',
  vehicle: 'veículo',
  plane: 'avião',
  helicopter: 'helicóptero',
  carousel: 'carrossel',
  museum: 'museu',
  parking: 'estacionamento',
  'balloon away': 'balão voando',
  'stop sign': 'placa de pare',
  'warning sign': 'placa de aviso',
  book: 'livro',
  bag: 'mochila',
  brush: 'pincel',
  slide: 'escorregador',
  basketball: 'basquete',
  football: 'futebol',
  'wash hands': 'lavar as mãos',
  pen: 'caneta',
  letters: 'letras',
  numbers: 'números',
  music: 'música',
  painting: 'pintura',
  bear: 'urso',
  fox: 'raposa',
  squirrel: 'esquilo',
  owl: 'coruja',
  deer: 'veado',
  hedgehog: 'ouriço',
  blueberries: 'mirtilos',
  cherries: 'cerejas',
  snail: 'caracol',
  butterfly: 'borboleta',
  tree: 'árvore',
  oak: 'carvalho',
  flashlight: 'lanterna',
  nut: 'noz',
  bee: 'abelha',
  mushroom: 'cogumelo',
  frisbee: 'frisbee',
  water: 'água',
  sandwich: 'sanduíche',
  fall: 'cair',
  scooter: 'patinete',
  skateboard: 'skate',
  run: 'correr',
  cart: 'carrinho de compras',
  watermelon: 'melancia',
  pineapple: 'abacaxi',
  'soft ice cream': 'sorvete de casquinha',
  sundae: 'taça de sorvete',
  'shaved ice': 'raspadinha',
  'girl flower': 'menina com flor',
  cucumber: 'pepino',
  moon: 'lua',
  cloud: 'nuvem',
  sun: 'sol',
  house: 'casa',
  sea: 'mar',
  'grown up': 'adulto',
  'wool sheep': 'ovelha com lã',
  'size apple': 'maçãs de tamanhos diferentes',
  'size watermelon': 'melancias de tamanhos diferentes',
  'size strawberry': 'morangos de tamanhos diferentes',
  // sizes
  big: 'grande',
  small: 'pequeno',
  medium: 'médio',
  long: 'comprido',
  short: 'curto',
  // colours
  blue: 'azul',
  green: 'verde',
  pink: 'rosa',
  purple: 'roxo',
  red: 'vermelho',
  yellow: 'amarelo',
  // what is counted
  apples: 'maçãs',
  balls: 'bolas',
  chicks: 'pintinhos',
  ducks: 'patos',
  duck: 'pato',
  stars: 'estrelas',
  cars: 'carros',
  books: 'livros',
  pencils: 'lápis',
  mushrooms: 'cogumelos',
  balloons: 'balões',
  oranges: 'laranjas',
  bananas: 'bananas',
  eggs: 'ovos',
};

/**
 * Holds just the names whose English text differs from the words in the picture name; enOf gives
 * back the rest unchanged. A name such as "pig big" needs its entry here because PT also lists it
 * whole: altFromPicture turns the words round only for a phrase that neither table knows, so a
 * phrase put into PT in picture order needs its English order written here too.
 */
const EN: Record<string, string> = {
  tv: 'TV',
  tshirt: 't-shirt',
  castle: 'sand castle',
  'brush teeth': 'brushing teeth',
  'read book': 'reading a book',
  'boat big': 'big boat',
  'boat small': 'small boat',
  'pig big': 'big pig',
  'pig small': 'small pig',
  'tractor blue': 'blue tractor',
  'tractor green': 'green tractor',
  'tractor pink': 'pink tractor',
  'fish big': 'big fish',
  'fish medium': 'medium fish',
  'fish small': 'small fish',
  hatching: 'chick hatching',
  'switch off': 'light off',
  'switch on': 'light on',
  'pencil long': 'long pencil',
  'pencil medium': 'medium pencil',
  'pencil short': 'short pencil',
  'apple big': 'big apple',
  'apple medium': 'medium apple',
  'apple small': 'small apple',
  'book blue': 'blue book',
  'book red': 'red book',
  'crab shadow': "crab's shadow",
  teddy: 'teddy bear',
  'vehicle car': 'car',
  'vehicle bus': 'bus',
  'vehicle bike': 'bike',
  'wave small': 'small wave',
  'wave medium': 'medium wave',
  'wave big': 'big wave',
  'kite small': 'small kite',
  'kite medium': 'medium kite',
  'kite big': 'big kite',
  'grown up': 'grown-up',
  'size apple': 'apples of different sizes',
  'size watermelon': 'watermelons of different sizes',
  'size strawberry': 'strawberries of different sizes',
  'wool sheep': 'sheep with wool',
  'balloon away': 'balloon flying away',
};

// words that say how big or which colour, written after the thing in the picture names
const MODIFIERS = new Set(['big', 'small', 'medium', 'long', 'short', 'red', 'green', 'blue']);
// "orange" is a fruit as well as a colour. It counts as a modifier only as the last of two or more
// words, so "food_orange" stays the fruit while "toy_car_orange" becomes "carro laranja" and
// "orange car".
MODIFIERS.add('pink').add('yellow').add('purple').add('orange');

/**
 * The whole phrase is looked up before its single words, so "ice cream" gives "sorvete" and is
 * never split. Without a phrase entry each word is translated on its own in the same order, and a
 * word that PT lacks stays in English. Nothing here makes adjectives agree, which is why phrases
 * like "wave small" ("onda pequena") have their own entries.
 */
const ptOf = (words: string) =>
  PT[words] ??
  words
    .split(' ')
    .map((w) => PT[w] ?? w)
    .join(' ');
/**
 * No word-by-word step is needed as in ptOf: the picture names are already English words.
 */
const enOf = (words: string) => EN[words] ?? words;

// names whose family word matters
const WHOLE: Record<string, Localized<string>> = {
  toy_car: { pt: 'carrinho', en: 'toy car' },
};

/** The text for a picture name (a file name without its folder and ".png"). */
export function altFromPicture(name: string): Localized<string> {
  // Must come before the family word is cut off: "toy" is in FAMILIES, so "toy_car" would
  // otherwise end as "car" and give "carro" instead of "carrinho".
  const whole = WHOLE[name.toLowerCase()];
  if (whole) return whole;
  // Dropping empty pieces makes doubled, leading or trailing underscores harmless: "food__apple"
  // splits like "food_apple".
  const parts = name.toLowerCase().split('_').filter(Boolean);
  // The families with their own wording are tested first, each with the number of parts it needs.
  // A name that has the family word but not the right parts falls through to the general path at
  // the end.
  const [family, ...rest] = parts;
  // A count name needs a thing and, last, its number: "count_apples_3" gives "3 maçãs" and "3
  // apples". The thing may be several words long.
  if (family === 'count' && rest.length >= 2) {
    // Kept as text, since it is printed exactly as the name spells it; it is turned into a number
    // only to choose between one and many.
    const n = rest[rest.length - 1];
    const what = rest.slice(0, -1).join(' ');
    const one = Number(n) === 1;
    // English drops the final "s" for a single thing, while Portuguese switches to another PT key.
    // "count_ducks_1" gives "1 pato" and "1 duck", "count_ducks_3" gives "3 patos" and "3 ducks".
    const enWhat = one && what.endsWith('s') ? what.slice(0, -1) : what;
    const ptWhat = one && what === 'ducks' ? 'duck' : what;
    // "fish" is spelled the same for one and many, so the PT key cannot tell them apart and holds
    // the singular. "count_fish_3" gives "3 peixes" and "3 fish", "count_fish_1" gives "1 peixe"
    // and "1 fish".
    const ptText = !one && what === 'fish' ? 'peixes' : ptOf(ptWhat);
    return { pt: `${n} ${ptText}`, en: `${n} ${enOf(enWhat)}` };
  }
  // "color_red" gives "vermelho" and "red"; the English side is the name's own words, without a
  // look at EN.
  if (family === 'color' && rest.length) return { pt: ptOf(rest.join(' ')), en: rest.join(' ') };
  // Has to run before the copy suffix is removed below: the "a" of "letter_a" would be taken for a
  // copy mark, leaving "letter", which PT translates as the kind that is posted ("carta").
  if (family === 'letter' && rest.length === 1) {
    const letter = rest[0].toUpperCase();
    return { pt: `letra ${letter}`, en: `letter ${letter}` };
  }
  if (family === 'number' && rest.length === 1) {
    return { pt: `número ${rest[0]}`, en: `number ${rest[0]}` };
  }
  // "circle" followed by one part is read as a number, so "circle_5" gives "número 5" and "number
  // 5". The shape itself comes as "shape_circle" or plain "circle", which do not match here.
  if (family === 'circle' && rest.length === 1) {
    return { pt: `número ${rest[0]}`, en: `number ${rest[0]}` };
  }
  if (family === 'shape' && rest.length) {
    const words = rest.join(' ');
    return { pt: ptOf(words), en: words };
  }
  // The family word goes only when something follows it, so a name made of that word alone still
  // has a text. A first word outside FAMILIES is part of the description and stays.
  // "food_banana_a" leaves "banana" and "a", and the next step drops the "a".
  let words = (FAMILIES.has(family) && rest.length ? rest : parts).slice();
  // "_a", "_b": copies of one picture
  if (words.length > 1 && /^[a-z]$/.test(words[words.length - 1])) words = words.slice(0, -1);
  const text = words.join(' ');
  const last = words[words.length - 1];
  // A phrase found in either table keeps that wording; only unknown phrases ending in a size or
  // colour are turned round.
  if (!PT[text] && !EN[text] && words.length > 1 && MODIFIERS.has(last)) {
    // "kite big": a big kite, "pipa grande"
    const thing = words.slice(0, -1).join(' ');
    // "park_slide_red" gives "escorregador vermelho" and "red slide". PT holds one form of each
    // modifier, so a thing that needs another form must have its whole phrase in PT, as "kite
    // small" has with "pipa pequena".
    return { pt: `${ptOf(thing)} ${ptOf(last)}`, en: `${last} ${enOf(thing)}` };
  }
  return { pt: ptOf(text), en: enOf(text) };
}

/** The picture's name in a content path: "maps/home/images/challenges/002/food_apple.png". */
export function pictureName(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole string.
  const file = path.slice(path.lastIndexOf('/') + 1);
  // Removes only the last extension, in upper or lower case; a name without one comes back
  // unchanged.
  return file.replace(/\.[a-z0-9]+$/i, '');
}

/**
 * The text of an entry: its own when the challenge gives one, else from its picture's name (the
 * language's own picture where it has two); an entry without a picture has none.
 */
export function altFor(
  image: string | Localized<string> | undefined,
  own?: Localized<string>,
): Localized<string> | undefined {
  // Tested before the picture, so an entry without a picture can still have a text of its own.
  if (own) return own;
  if (image === undefined) return undefined;
  if (typeof image === 'string') return altFromPicture(pictureName(image));
  // Each picture is named in both languages, but only the half for its own language is used:
  // "letter_a.png" for pt and "letter_b.png" for en give "letra A" and "letter B".
  return {
    pt: altFromPicture(pictureName(image.pt)).pt,
    en: altFromPicture(pictureName(image.en)).en,
  };
}

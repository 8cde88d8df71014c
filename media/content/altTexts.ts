// What a content picture shows, in both languages, for screen readers: written from the picture's
// name ("food_banana_a" is "banana"), so every map gets its names without writing them twice.
// A challenge may still give an entry its own text.
import type { Localized } from '../../src/content/types';

// the picture families whose first word only sorts the pictures
const FAMILIES = new Set([
  'action',
  'beach',
  'clothes',
  'drawing',
  'farm',
  'feeling',
  'food',
  'hygiene',
  'home',
  'light',
  'opposite',
  'pet',
  'plant',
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
  car: 'carrinho',
  kite: 'pipa',
  pencil: 'lápis',
  teddy: 'ursinho de pelúcia',
  rain: 'chuva',
  cup: 'copo',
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
};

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
  car: 'toy car',
};

const ptOf = (words: string) =>
  PT[words] ??
  words
    .split(' ')
    .map((w) => PT[w] ?? w)
    .join(' ');
const enOf = (words: string) => EN[words] ?? words;

/** The text for a picture name (a file name without its folder and ".png"). */
export function altFromPicture(name: string): Localized<string> {
  const parts = name.toLowerCase().split('_').filter(Boolean);
  const [family, ...rest] = parts;
  if (family === 'count' && rest.length >= 2) {
    const n = rest[rest.length - 1];
    const what = rest.slice(0, -1).join(' ');
    const one = Number(n) === 1;
    const enWhat = one && what.endsWith('s') ? what.slice(0, -1) : what;
    const ptWhat = one && what === 'ducks' ? 'duck' : what;
    const ptText = !one && what === 'fish' ? 'peixes' : ptOf(ptWhat);
    return { pt: `${n} ${ptText}`, en: `${n} ${enOf(enWhat)}` };
  }
  if (family === 'color' && rest.length) return { pt: ptOf(rest.join(' ')), en: rest.join(' ') };
  if (family === 'letter' && rest.length === 1) {
    const letter = rest[0].toUpperCase();
    return { pt: `letra ${letter}`, en: `letter ${letter}` };
  }
  if (family === 'number' && rest.length === 1) {
    return { pt: `número ${rest[0]}`, en: `number ${rest[0]}` };
  }
  if (family === 'circle' && rest.length === 1) {
    return { pt: `número ${rest[0]}`, en: `number ${rest[0]}` };
  }
  if (family === 'shape' && rest.length) {
    const words = rest.join(' ');
    return { pt: ptOf(words), en: words };
  }
  let words = (FAMILIES.has(family) && rest.length ? rest : parts).slice();
  // "_a", "_b": copies of one picture
  if (words.length > 1 && /^[a-z]$/.test(words[words.length - 1])) words = words.slice(0, -1);
  const text = words.join(' ');
  return { pt: ptOf(text), en: enOf(text) };
}

/** The picture's name in a content path: "maps/home/images/challenges/002/food_apple.png". */
export function pictureName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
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
  if (own) return own;
  if (image === undefined) return undefined;
  if (typeof image === 'string') return altFromPicture(pictureName(image));
  return {
    pt: altFromPicture(pictureName(image.pt)).pt,
    en: altFromPicture(pictureName(image.en)).en,
  };
}

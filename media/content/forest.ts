// The downloadable map "forest": woodland animals, plants that grow, and camping safely.
import type { ChallengeDef, MapDef } from './define';
import {
  A,
  AB,
  B,
  anyRight,
  choose,
  firstLetter,
  match,
  ordering,
  sorting,
  touchZone,
} from './kit';

/**
 * The prompts and the pictures have to agree in both languages. In 019 URSO and BEAR start with
 * different letters, so the answer is a pair, letter_u and letter_b, and the other three letters
 * must be neither U nor B in order to be wrong for both. In 011 the number 4 agrees with the
 * fourth label, the tent named in the prompt. In 009 the pictures stand in the order the prompt
 * tells: seed, sprout, tree. The age constants are used by many entries; challengeRecord copies
 * the list, so the finished records do not share one array.
 */
const challenges: ChallengeDef[] = [
  choose(
    { n: '001', pt: 'Qual é a raposa?', en: 'Which one is the fox?', ages: A, abilities: ['1'] },
    ['forest_bear', 'forest_fox', 'farm_rabbit'],
    ['forest_fox'],
  ),
  choose(
    {
      n: '002',
      pt: 'Quem mora na árvore e come nozes?',
      en: 'Who lives in a tree and eats nuts?',
      ages: AB,
      abilities: ['1'],
    },
    ['forest_squirrel', 'sea_fish', 'farm_cow'],
    ['forest_squirrel'],
  ),
  anyRight(
    {
      n: '003',
      pt: 'Qual bicho da floresta você quer ver?',
      en: 'Which forest animal would you like to see?',
      ages: AB,
      abilities: ['2'],
    },
    ['forest_owl', 'forest_deer', 'forest_hedgehog', 'forest_bear'],
  ),
  sorting(
    {
      n: '004',
      pt: 'Coloque as frutinhas na cesta.',
      en: 'Put the berries in the basket.',
      ages: A,
      abilities: ['1', '5'],
    },
    'tidy_basket',
    ['forest_strawberry', 'forest_blueberries', 'forest_cherries'],
  ),
  choose(
    {
      n: '005',
      pt: 'Onde há três cogumelos?',
      en: 'Where are there three mushrooms?',
      ages: AB,
      abilities: ['1'],
    },
    ['count_mushrooms_2', 'count_mushrooms_4', 'count_mushrooms_3'],
    ['count_mushrooms_3'],
  ),
  match(
    {
      n: '006',
      pt: 'Leve o urso até a sombra dele.',
      en: 'Drag the bear onto its shadow.',
      ages: A,
      abilities: ['1'],
    },
    'forest_bear',
    'forest_bear_shadow',
    'forest_fox',
  ),
  choose(
    {
      n: '007',
      pt: 'Toque nos dois bichos que voam.',
      en: 'Tap the two animals that fly.',
      ages: AB,
      abilities: ['1'],
    },
    ['forest_owl', 'forest_fox', 'forest_snail', 'forest_butterfly'],
    ['forest_owl', 'forest_butterfly'],
  ),
  choose(
    {
      n: '008',
      pt: 'Qual árvore é a pequena?',
      en: 'Which tree is small?',
      ages: A,
      abilities: ['1'],
    },
    ['forest_tree_big', 'forest_tree_small'],
    ['forest_tree_small'],
  ),
  ordering(
    {
      n: '009',
      pt: 'Coloque em ordem: semente, broto e árvore.',
      en: 'Put them in order: seed, sprout and tree.',
      ages: B,
      abilities: ['1', '5'],
    },
    ['plant_seed', 'plant_sprout', 'forest_oak'],
  ),
  choose(
    {
      n: '010',
      pt: 'Está escurecendo na floresta. O que nos ajuda a enxergar?',
      en: 'It is getting dark in the forest. What helps us see?',
      ages: AB,
      abilities: ['1', '5'],
    },
    ['toy_ball', 'forest_flashlight', 'food_ice_cream', 'toy_teddy'],
    ['forest_flashlight'],
  ),
  touchZone(
    {
      n: '011',
      pt: 'No acampamento: toque na barraca, onde dormimos.',
      en: 'At the campsite: tap the tent, where we sleep.',
      ages: AB,
      abilities: ['5'],
    },
    'background_camp',
    4,
    [
      { pt: 'árvore', en: 'tree' },
      { pt: 'sapo no lago', en: 'frog on the pond' },
      { pt: 'fogueira', en: 'campfire' },
      { pt: 'barraca', en: 'tent' },
    ],
  ),
  anyRight(
    {
      n: '012',
      pt: 'O que você quer levar para o acampamento?',
      en: 'What would you like to take camping?',
      ages: AB,
      abilities: ['2'],
    },
    ['forest_flashlight', 'toy_teddy', 'action_read_book'],
  ),
  choose(
    {
      n: '013',
      pt: 'O coelhinho está com fome. O que ele come?',
      en: 'The little rabbit is hungry. What does it eat?',
      ages: AB,
      abilities: ['4', '5'],
    },
    ['food_pizza', 'food_candy', 'food_carrot', 'food_cake'],
    ['food_carrot'],
  ),
  choose(
    {
      n: '014',
      pt: 'Quem faz uhu, uhu à noite?',
      en: 'Who says hoo hoo at night?',
      ages: AB,
      abilities: ['3'],
    },
    ['forest_fox', 'forest_owl', 'forest_snail'],
    ['forest_owl'],
  ),
  sorting(
    {
      n: '015',
      pt: 'Ajude o esquilo: leve as nozes para a árvore.',
      en: 'Help the squirrel: take the nuts to the tree.',
      ages: A,
      abilities: ['1', '4'],
    },
    'forest_tree',
    ['forest_nut_a', 'forest_nut_b', 'forest_nut_c'],
    '3x3',
  ),
  choose(
    {
      n: '016',
      pt: 'As folhas são verdes. Qual é a cor verde?',
      en: 'Leaves are green. Which one is green?',
      ages: A,
      abilities: ['1'],
    },
    ['color_red', 'color_green', 'color_blue'],
    ['color_green'],
  ),
  choose(
    {
      n: '017',
      pt: 'Qual bicho é o mais lento?',
      en: 'Which animal is the slowest?',
      ages: B,
      abilities: ['1'],
    },
    ['forest_deer', 'farm_rabbit', 'forest_snail', 'forest_fox'],
    ['forest_snail'],
  ),
  match(
    {
      n: '018',
      pt: 'Leve a abelha até a flor.',
      en: 'Drag the bee to the flower.',
      ages: AB,
      abilities: ['1'],
    },
    'forest_bee',
    'forest_flower',
    'forest_snail',
  ),
  firstLetter(
    {
      n: '019',
      pt: 'Com que letra começa a palavra URSO?',
      en: 'Which letter does the word BEAR start with?',
      ages: B,
      abilities: ['3'],
    },
    { pt: 'letter_u', en: 'letter_b' },
    ['letter_a', 'letter_m', 'letter_s'],
  ),
  anyRight(
    {
      n: '020',
      pt: 'O que você quer desenhar hoje?',
      en: 'What would you like to draw today?',
      ages: AB,
      abilities: ['2'],
    },
    ['forest_tree', 'forest_mushroom', 'forest_butterfly', 'forest_owl'],
  ),
];

/**
 * Declared after the challenges because a const cannot be read before its own line has run. For
 * entry 019 these fields give the id Floresta-019 and the picture folder
 * maps/forest/images/challenges/019/, which is also the folder ownPictures rebuilds from the part
 * of the id after the last dash. A dash inside n would break that match, while one inside word
 * would not. The stage pictures and the soundtrack have fixed names under maps/forest/, so they
 * are not listed here, yet referencedFiles still names them.
 */
export const FOREST: MapDef = {
  map: 'forest',
  word: 'Floresta',
  name: { pt: 'Floresta', en: 'Forest' },
  challenges,
};

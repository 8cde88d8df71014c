// The downloadable map "grocery": fruit and vegetables, shopping together and healthy snacks.
import type { ChallengeDef, MapDef } from './define';
import {
  A,
  AB,
  B,
  aboutPicture,
  anyRight,
  choose,
  firstLetter,
  match,
  ordering,
  sorting,
  touchZone,
} from './kit';

/**
 * Twenty challenges, built once when the module loads; each call takes the question first, then
 * what goes on the board. choose and anyRight take the board from the picture count: two in 009
 * give 1x2, three in 001 give 1x3, four in 002 give 2x2. choose compares names exactly, so a right
 * answer misspelled here marks no cell; in 004 cells 2 and 4 are marked. In 010 the texts must
 * follow the panels of background_shop, where 2 is the bread, top right. In 014 both languages
 * share the wrong letters, so these must avoid M and A.
 */
const challenges: ChallengeDef[] = [
  choose(
    { n: '001', pt: 'Qual é a maçã?', en: 'Which one is the apple?', ages: A, abilities: ['1'] },
    ['food_pear', 'food_apple', 'food_orange'],
    ['food_apple'],
  ),
  choose(
    {
      n: '002',
      pt: 'O que usamos para levar as compras?',
      en: 'What do we use to carry the groceries?',
      ages: A,
      abilities: ['1'],
    },
    ['home_bed', 'grocery_cart', 'home_chair', 'home_bathtub'],
    ['grocery_cart'],
  ),
  sorting(
    {
      n: '003',
      pt: 'Coloque as frutas no carrinho.',
      en: 'Put the fruit in the cart.',
      ages: A,
      abilities: ['1', '5'],
    },
    'grocery_cart_big',
    ['grocery_apple', 'grocery_banana', 'grocery_grapes'],
  ),
  choose(
    {
      n: '004',
      pt: 'Toque nas duas frutas.',
      en: 'Tap the two fruits.',
      ages: AB,
      abilities: ['1', '5'],
    },
    ['grocery_carrot', 'food_apple', 'grocery_broccoli', 'food_banana_a'],
    ['food_apple', 'food_banana_a'],
  ),
  choose(
    {
      n: '005',
      pt: 'Onde há quatro laranjas?',
      en: 'Where are there four oranges?',
      ages: B,
      abilities: ['1'],
    },
    ['count_oranges_3', 'count_oranges_4', 'count_oranges_5'],
    ['count_oranges_4'],
  ),
  anyRight(
    {
      n: '006',
      pt: 'Qual fruta você quer comprar?',
      en: 'Which fruit would you like to buy?',
      ages: AB,
      abilities: ['2'],
    },
    ['food_strawberry', 'grocery_watermelon', 'grocery_pineapple', 'food_grapes'],
  ),
  choose(
    {
      n: '007',
      pt: 'Qual é o lanche mais saudável?',
      en: 'Which is the healthiest snack?',
      ages: AB,
      abilities: ['5'],
    },
    ['food_candy', 'food_cake', 'food_apple'],
    ['food_apple'],
  ),
  match(
    {
      n: '008',
      pt: 'Leve a cenoura até a sombra dela.',
      en: 'Drag the carrot onto its shadow.',
      ages: A,
      abilities: ['1'],
    },
    'grocery_carrot',
    'grocery_carrot_shadow',
    'food_tomato',
  ),
  choose(
    {
      n: '009',
      pt: 'Qual melancia é a grande?',
      en: 'Which watermelon is big?',
      ages: A,
      abilities: ['1'],
    },
    ['grocery_watermelon_big', 'grocery_watermelon_small'],
    ['grocery_watermelon_big'],
  ),
  touchZone(
    {
      n: '010',
      pt: 'No mercado: toque no pão.',
      en: 'At the grocery store: tap the bread.',
      ages: AB,
      abilities: ['1'],
    },
    'background_shop',
    2,
    [
      { pt: 'maçã e banana', en: 'apple and banana' },
      { pt: 'pão', en: 'bread' },
      { pt: 'leite', en: 'milk' },
      { pt: 'queijo', en: 'cheese' },
    ],
  ),
  ordering(
    {
      n: '011',
      pt: 'Coloque as frutas em ordem, da menor para a maior: morango, maçã e melancia.',
      en: 'Put the fruit in order, from the smallest to the biggest: strawberry, apple and watermelon.',
      ages: B,
      abilities: ['1'],
    },
    ['grocery_size_strawberry', 'grocery_size_apple', 'grocery_size_watermelon'],
  ),
  anyRight(
    {
      n: '012',
      pt: 'Qual sorvete você quer?',
      en: 'Which ice cream would you like?',
      ages: AB,
      abilities: ['2'],
    },
    ['grocery_soft_ice_cream', 'grocery_sundae', 'grocery_shaved_ice'],
  ),
  aboutPicture(
    {
      n: '013',
      pt: 'A menina ganhou uma flor. Como ela se sente?',
      en: 'The girl got a flower. How does she feel?',
      ages: AB,
      abilities: ['4'],
    },
    'grocery_girl_flower',
    ['feeling_angry', 'feeling_happy', 'feeling_sad'],
    'feeling_happy',
  ),
  firstLetter(
    {
      n: '014',
      pt: 'Com que letra começa a palavra MAÇÃ?',
      en: 'Which letter does the word APPLE start with?',
      ages: B,
      abilities: ['3'],
    },
    { pt: 'letter_m', en: 'letter_a' },
    ['letter_o', 'letter_s', 'letter_b'],
  ),
  sorting(
    {
      n: '015',
      pt: 'Coloque os legumes na cesta.',
      en: 'Put the vegetables in the basket.',
      ages: AB,
      abilities: ['1', '5'],
    },
    'tidy_basket',
    ['grocery_carrot', 'grocery_broccoli', 'grocery_cucumber'],
    '3x3',
  ),
  choose(
    {
      n: '016',
      pt: 'Toque no número quatro.',
      en: 'Tap the number four.',
      ages: AB,
      abilities: ['1', '3'],
    },
    ['number_1', 'number_7', 'number_2', 'number_4'],
    ['number_4'],
  ),
  choose(
    {
      n: '017',
      pt: 'O que guardamos na geladeira?',
      en: 'What do we keep in the fridge?',
      ages: A,
      abilities: ['1', '5'],
    },
    ['toy_ball', 'food_milk', 'action_read_book'],
    ['food_milk'],
  ),
  anyRight(
    {
      n: '018',
      pt: 'Vamos fazer uma salada de frutas! O que você quer colocar?',
      en: "Let's make a fruit salad! What would you like to put in?",
      ages: AB,
      abilities: ['2', '5'],
    },
    ['food_banana_a', 'food_strawberry', 'grocery_pineapple', 'food_grapes'],
  ),
  choose(
    {
      n: '019',
      pt: 'Onde está o queijo?',
      en: 'Where is the cheese?',
      ages: A,
      abilities: ['1'],
    },
    ['food_bread', 'food_egg', 'food_cheese', 'food_milk'],
    ['food_cheese'],
  ),
  choose(
    {
      n: '020',
      pt: 'Onde há mais bananas?',
      en: 'Which one has the most bananas?',
      ages: AB,
      abilities: ['1'],
    },
    ['count_bananas_2', 'count_bananas_4', 'count_bananas_3'],
    ['count_bananas_4'],
  ),
];

/**
 * The list above is private to the module, so other code reaches these challenges through this
 * object, and an entry added there shows up here with no further step. The helpers have already
 * run, so what it holds is plain data: 011, for one, lists apple, watermelon and strawberry at
 * cells 4, 5 and 6 with targets 2, 3 and 1, although the call names them from smallest to biggest.
 * The title is written twice in Portuguese, in word and in name.pt, and neither follows the other.
 * Drawing a picture name that has no recipe in pictures.ts throws.
 */
export const GROCERY: MapDef = {
  map: 'grocery',
  word: 'Mercado',
  name: { pt: 'Mercado', en: 'Grocery' },
  challenges,
};

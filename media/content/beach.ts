// The downloadable map "beach": sand, sea and sun safety.
import type { ChallengeDef, MapDef } from './define';

/**
 * Builds a reference to a numbered circle picture, so circle(2) gives { shared: 'numbers/circle_2'
 * }. Challenge 010 uses it as the answer picture, and there each call is given the same number as
 * the entry's ans. That keeps the number drawn on the target equal to the cell the fish belongs
 * in; change one and the other must change too.
 */
const circle = (n: number) => ({ shared: `numbers/circle_${n}` });

/**
 * Both BEACH and BEACH_NEXT take their challenges from this list, so an edit here reaches the
 * published map and the staged one. In choose entries, right marks a correct card, and 003 has two
 * of them. The any_right entries carry no such mark. In drag_and_drop, ans is the cell a piece
 * belongs in: in 010 the fish start in cells 4, 5 and 6 and go to 2, 3 and 1, which puts small,
 * medium and big in cells 1, 2 and 3. In 004 each shell's ans and ansArea repeat the bucket's pos
 * 3 and area 2x1.
 */
const challenges: ChallengeDef[] = [
  {
    n: '001',
    type: 'choose',
    template: '1x3',
    pt: 'Qual é a concha?',
    en: 'Which one is the seashell?',
    ages: ['1'],
    abilities: ['1'],
    content: [
      { img: 'sea_crab', pos: 1 },
      { img: 'sea_shell_a', pos: 2, right: true },
      { img: 'sea_fish', pos: 3 },
    ],
  },
  {
    n: '002',
    type: 'any_right',
    template: '2x2',
    pt: 'O que você mais gosta de fazer na praia?',
    en: 'What do you like doing best at the beach?',
    ages: ['1', '2'],
    abilities: ['2', '4'],
    content: [
      { img: 'beach_castle', pos: 1 },
      { img: 'beach_swim', pos: 2 },
      { img: 'beach_volleyball', pos: 3 },
      { img: 'food_ice_cream', pos: 4 },
    ],
  },
  {
    n: '003',
    type: 'choose',
    template: '2x2',
    pt: 'Toque nas duas coisas que protegem do sol.',
    en: 'Tap the two things that protect us from the sun.',
    ages: ['1', '2'],
    abilities: ['5'],
    content: [
      { img: 'clothes_hat', pos: 1, right: true },
      { img: 'opposite_cold', pos: 2 },
      { img: 'sea_fish', pos: 3 },
      { img: 'clothes_sunglasses', pos: 4, right: true },
    ],
  },
  {
    n: '004',
    type: 'drag_and_drop',
    template: '2x3',
    pt: 'Guarde as conchas no balde.',
    en: 'Put the seashells in the bucket.',
    ages: ['1'],
    abilities: ['1'],
    content: [
      { img: 'tidy_bucket', pos: 3, area: '2x1' },
      { img: 'sea_shell_a', pos: 1, ans: 3, ansArea: '2x1' },
      { img: 'sea_shell_b', pos: 4, ans: 3, ansArea: '2x1' },
      { img: 'sea_shell_c', pos: 5, ans: 3, ansArea: '2x1' },
    ],
  },
  {
    n: '005',
    type: 'choose',
    template: '1x3',
    pt: 'Onde há três peixinhos?',
    en: 'Where are there three little fish?',
    ages: ['1', '2'],
    abilities: ['1'],
    content: [
      { img: 'count_fish_2', pos: 1 },
      { img: 'count_fish_3', pos: 2, right: true },
      { img: 'count_fish_1', pos: 3 },
    ],
  },
  {
    n: '006',
    type: 'any_right',
    template: '1x3',
    pt: 'Qual bichinho do mar você quer conhecer?',
    en: 'Which sea animal would you like to meet?',
    ages: ['1', '2'],
    abilities: ['2'],
    content: [
      { img: 'sea_dolphin', pos: 1 },
      { img: 'sea_turtle', pos: 2 },
      { img: 'sea_octopus', pos: 3 },
    ],
  },
  {
    n: '007',
    type: 'drag_and_drop',
    template: '2x2',
    pt: 'Leve o caranguejo até a sombra dele.',
    en: 'Drag the crab onto its shadow.',
    ages: ['1'],
    abilities: ['1'],
    content: [
      { img: 'sea_crab', pos: 3, ans: 2, ansImg: 'sea_crab_shadow' },
      { img: 'sea_fish', pos: 4 },
    ],
  },
  {
    n: '008',
    type: 'choose',
    template: '1x3',
    pt: 'Está muito calor! O que é bom beber?',
    en: 'It is very hot! What is good to drink?',
    ages: ['2'],
    abilities: ['5'],
    content: [
      { img: 'food_hot_drink', pos: 1 },
      { img: 'food_coconut', pos: 2, right: true },
      { img: 'food_pizza', pos: 3 },
    ],
  },
  {
    n: '009',
    type: 'choose',
    template: '1x2',
    pt: 'Qual barco é o pequeno?',
    en: 'Which boat is small?',
    ages: ['1'],
    abilities: ['1'],
    content: [
      { img: 'boat_big', pos: 1 },
      { img: 'boat_small', pos: 2, right: true },
    ],
  },
  {
    n: '010',
    type: 'drag_and_drop',
    template: '2x3',
    pt: 'Coloque os peixes em ordem, do menor para o maior.',
    en: 'Put the fish in order, from the smallest to the biggest.',
    ages: ['2'],
    abilities: ['1'],
    content: [
      { img: 'fish_medium', pos: 4, ans: 2, ansImg: circle(2) },
      { img: 'fish_big', pos: 5, ans: 3, ansImg: circle(3) },
      { img: 'fish_small', pos: 6, ans: 1, ansImg: circle(1) },
    ],
  },
  {
    n: '011',
    type: 'any_right',
    template: '2x2',
    pt: 'Como você se sente quando vai à praia?',
    en: 'How do you feel when you go to the beach?',
    ages: ['1', '2'],
    abilities: ['4'],
    content: [
      { img: 'feeling_happy', pos: 1 },
      { img: 'feeling_surprised', pos: 2 },
      { img: 'feeling_sleepy', pos: 3 },
      { img: 'feeling_cool', pos: 4 },
    ],
  },
  {
    n: '012',
    type: 'choose',
    template: '2x2',
    pt: 'Vamos cuidar da praia! Onde jogamos o lixo?',
    en: "Let's look after the beach! Where do we put the rubbish?",
    ages: ['2'],
    abilities: ['4', '5'],
    content: [
      { img: 'sea_wave', pos: 1 },
      { img: 'tidy_bin', pos: 2, right: true },
      { img: 'sea_shell_a', pos: 3 },
      { img: 'tidy_bucket', pos: 4 },
    ],
  },
];

/**
 * The build finds this map by object identity: it swaps in BEACH_NEXT for staging where def ===
 * BEACH, and it looks up documents by the same object, so a copy of this value would not be
 * recognised. BEACH_NEXT spreads it and so shares the name 'beach', which means both lead to the
 * same folder names. They differ in one challenge, 013, giving 12 against 13. At one reward stage
 * for every five challenges, both lengths ask for 2 stages, so the extra challenge needs no extra
 * reward.
 */
export const BEACH: MapDef = {
  map: 'beach',
  word: 'Praia',
  name: { pt: 'Praia', en: 'Beach' },
  challenges,
};

/** The next version of the beach, published to the "staging" folder first. */
export const BEACH_NEXT: MapDef = {
  ...BEACH,
  challenges: [
    ...challenges,
    {
      n: '013',
      type: 'choose',
      template: '1x3',
      pt: 'O que brilha no céu durante o dia?',
      en: 'What shines in the sky during the day?',
      ages: ['1', '2'],
      abilities: ['1'],
      content: [
        { img: 'weather_moon', pos: 1 },
        { img: 'weather_cloud', pos: 2 },
        { img: 'weather_sun', pos: 3, right: true },
      ],
    },
  ],
};

// The downloadable map "park": playing outside, animals of the pond, picnics and moving about.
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
 * Twenty challenges, numbered in list order. A right answer is given in the form its helper wants:
 * by name in choose, where in 003 cells 1 and 4 match; by cell number in touchZone, where 1 in 008
 * is the pond, the first panel of background_park; by list order in ordering, where 010 runs
 * small, medium, big and comes out as medium, big, small with targets 2, 3 and 1. In match the
 * last name is the decoy: in 019 the ball at cell 3 belongs on cell 2, and the frisbee at cell 4
 * gets no target.
 */
const challenges: ChallengeDef[] = [
  choose(
    {
      n: '001',
      pt: 'Qual é o escorregador?',
      en: 'Which one is the slide?',
      ages: A,
      abilities: ['1'],
    },
    ['park_carousel', 'toy_ball', 'park_slide'],
    ['park_slide'],
  ),
  anyRight(
    {
      n: '002',
      pt: 'Do que você quer brincar no parque?',
      en: 'What would you like to play at the park?',
      ages: AB,
      abilities: ['2'],
    },
    ['park_slide', 'park_kite', 'toy_ball', 'park_frisbee'],
  ),
  choose(
    {
      n: '003',
      pt: 'Toque nos dois bichos que vivem no lago.',
      en: 'Tap the two animals that live in the pond.',
      ages: AB,
      abilities: ['1'],
    },
    ['park_duck', 'pet_dog', 'pet_cat', 'sea_fish'],
    ['park_duck', 'sea_fish'],
  ),
  sorting(
    {
      n: '004',
      pt: 'Jogue o lixo na lixeira.',
      en: 'Put the trash in the trash can.',
      ages: A,
      abilities: ['5'],
    },
    'tidy_bin',
    ['tidy_paper', 'tidy_juice_box', 'park_cup'],
  ),
  choose(
    {
      n: '005',
      pt: 'Onde há dois balões?',
      en: 'Where are there two balloons?',
      ages: A,
      abilities: ['1'],
    },
    ['count_balloons_3', 'count_balloons_1', 'count_balloons_2'],
    ['count_balloons_2'],
  ),
  match(
    {
      n: '006',
      pt: 'Leve o cachorro até a casinha dele.',
      en: 'Drag the dog to its doghouse.',
      ages: AB,
      abilities: ['1'],
    },
    'pet_dog',
    'park_kennel',
    'park_duck',
  ),
  choose(
    {
      n: '007',
      pt: 'Qual pipa é a maior?',
      en: 'Which kite is the biggest?',
      ages: AB,
      abilities: ['1'],
    },
    ['park_kite_medium', 'park_kite_big', 'park_kite_small'],
    ['park_kite_big'],
  ),
  touchZone(
    {
      n: '008',
      pt: 'No parque: toque no lago, onde os patos nadam.',
      en: 'At the park: tap the pond, where the ducks swim.',
      ages: AB,
      abilities: ['1'],
    },
    'background_park',
    1,
    [
      { pt: 'lago com um pato', en: 'pond with a duck' },
      { pt: 'árvore', en: 'tree' },
      { pt: 'carrossel', en: 'carousel' },
      { pt: 'chafariz', en: 'fountain' },
    ],
  ),
  choose(
    {
      n: '009',
      pt: 'Depois de correr, o que é bom beber?',
      en: 'After running, what is good to drink?',
      ages: B,
      abilities: ['5'],
    },
    ['food_hot_drink', 'food_lollipop', 'park_water', 'food_cake'],
    ['park_water'],
  ),
  ordering(
    {
      n: '010',
      pt: 'Coloque os balões em ordem, do menor para o maior.',
      en: 'Put the balloons in order, from the smallest to the biggest.',
      ages: B,
      abilities: ['1'],
    },
    ['park_balloon_small', 'park_balloon_medium', 'park_balloon_big'],
  ),
  anyRight(
    {
      n: '011',
      pt: 'Que lanche você quer levar para o piquenique?',
      en: 'What snack would you like to take to the picnic?',
      ages: AB,
      abilities: ['2', '5'],
    },
    ['food_apple', 'park_sandwich', 'food_strawberry'],
  ),
  aboutPicture(
    {
      n: '012',
      pt: 'Sua amiga caiu e machucou o joelho. Como ela se sente?',
      en: 'Your friend fell and hurt her knee. How does she feel?',
      ages: AB,
      abilities: ['4'],
    },
    'park_fall',
    ['feeling_cool', 'feeling_happy', 'feeling_sad'],
    'feeling_sad',
  ),
  choose(
    {
      n: '013',
      pt: 'Qual é a bicicleta?',
      en: 'Which one is the bike?',
      ages: A,
      abilities: ['1'],
    },
    ['park_scooter', 'park_bike', 'park_skateboard'],
    ['park_bike'],
  ),
  sorting(
    {
      n: '014',
      pt: 'Guarde os brinquedos na cesta do piquenique.',
      en: 'Put the toys in the picnic basket.',
      ages: A,
      abilities: ['5'],
    },
    'tidy_basket',
    ['park_ball', 'park_frisbee_small', 'park_teddy'],
    '3x3',
  ),
  choose(
    { n: '015', pt: 'Quem faz au-au?', en: 'Who says woof?', ages: A, abilities: ['3'] },
    ['pet_cat', 'park_duck', 'pet_dog', 'pet_bird'],
    ['pet_dog'],
  ),
  firstLetter(
    {
      n: '016',
      pt: 'Com que letra começa a palavra PATO?',
      en: 'Which letter does the word DUCK start with?',
      ages: B,
      abilities: ['3'],
    },
    { pt: 'letter_p', en: 'letter_d' },
    ['letter_a', 'letter_m', 'letter_s'],
  ),
  anyRight(
    {
      n: '017',
      pt: 'De que cor você quer o seu balão?',
      en: 'What color would you like your balloon to be?',
      ages: AB,
      abilities: ['2'],
    },
    ['park_balloon_red', 'park_balloon_green', 'park_balloon_blue'],
  ),
  choose(
    {
      n: '018',
      pt: 'Qual destas coisas é um exercício?',
      en: 'Which of these is exercise?',
      ages: AB,
      abilities: ['5'],
    },
    ['action_tv', 'park_run', 'action_sleep', 'food_candy'],
    ['park_run'],
  ),
  match(
    {
      n: '019',
      pt: 'Chute a bola para o gol.',
      en: 'Kick the ball into the goal.',
      ages: AB,
      abilities: ['1'],
    },
    'park_ball',
    'park_goal',
    'park_frisbee',
  ),
  choose(
    {
      n: '020',
      pt: 'Onde há mais patinhos?',
      en: 'Which one has the most ducklings?',
      ages: AB,
      abilities: ['1'],
    },
    ['count_ducks_1', 'count_ducks_3', 'count_ducks_2'],
    ['count_ducks_3'],
  ),
];

/**
 * Hands out the challenge array itself, not a copy, so a change made through this object reaches
 * everyone who holds it. anyRight entries such as those of 002 and 017 carry no right flag at all,
 * whereas 012 puts false on its top picture and on the wrong faces, and true on feeling_sad at
 * cell 9; a missing flag is therefore not the same as a false one. In 016 the right letter holds
 * one name per language, letter_p and letter_d, while the three wrong letters are plain strings
 * that have to be wrong in both.
 */
export const PARK: MapDef = {
  map: 'park',
  word: 'Parque',
  name: { pt: 'Parque', en: 'Park' },
  challenges,
};

// The downloadable map "school": letters, numbers, shapes, friends and classroom habits.
import type { ChallengeDef, MapDef } from './define';
import { A, AB, B, anyRight, choose, match, ordering, sorting, touchZone } from './kit';

/**
 * Builds the twenty questions once, when the module loads, by passing a header with both titles to
 * a builder per kind of question. In choose, the second list holds the options and the third the
 * right ones, and each right id must also be an option: 011 offers four and accepts school_pencil
 * and school_pen. anyRight gets no answer list, since those questions ask for a preference.
 * Picture ids are shared by both languages, so an answer has to hold in each: in 016 BOLA and BALL
 * both start with B, so letter_b fits either title. Keep n unique and three digits long; it runs
 * from 001 to 020 without gaps.
 */
const challenges: ChallengeDef[] = [
  choose(
    {
      n: '001',
      pt: 'Qual é a mochila?',
      en: 'Which one is the school bag?',
      ages: A,
      abilities: ['1'],
    },
    ['school_book', 'school_bag', 'school_pencil'],
    ['school_bag'],
  ),
  choose(
    {
      n: '002',
      pt: 'Com o que pintamos um desenho?',
      en: 'What do we use to paint a picture?',
      ages: A,
      abilities: ['2'],
    },
    ['home_spoon', 'toy_ball', 'school_brush'],
    ['school_brush'],
  ),
  ordering(
    {
      n: '003',
      pt: 'Coloque os lápis em ordem, do mais curto para o mais comprido.',
      en: 'Put the pencils in order, from the shortest to the longest.',
      ages: B,
      abilities: ['1'],
    },
    ['opposite_pencil_short', 'opposite_pencil_medium', 'opposite_pencil_long'],
  ),
  choose(
    { n: '004', pt: 'Toque na letra A.', en: 'Tap the letter A.', ages: AB, abilities: ['3'] },
    ['letter_m', 'letter_o', 'letter_a', 'letter_s'],
    ['letter_a'],
  ),
  anyRight(
    {
      n: '005',
      pt: 'Do que você mais gosta de brincar no recreio?',
      en: 'What do you like playing best at recess?',
      ages: AB,
      abilities: ['2'],
    },
    ['toy_ball', 'school_slide', 'toy_kite', 'school_basketball'],
  ),
  choose(
    {
      n: '006',
      pt: 'Onde há quatro livros?',
      en: 'Where are there four books?',
      ages: B,
      abilities: ['1'],
    },
    ['count_books_3', 'count_books_5', 'count_books_4'],
    ['count_books_4'],
  ),
  sorting(
    {
      n: '007',
      pt: 'Guarde os livros na mochila.',
      en: 'Put the books in the school bag.',
      ages: A,
      abilities: ['1', '5'],
    },
    'school_bag',
    ['school_book_red', 'school_book_green', 'school_book_blue'],
  ),
  choose(
    {
      n: '008',
      pt: 'O que fazemos antes de comer o lanche?',
      en: 'What do we do before we eat our snack?',
      ages: AB,
      abilities: ['5'],
    },
    ['action_sleep', 'school_wash_hands', 'action_tv', 'toy_ball'],
    ['school_wash_hands'],
  ),
  choose(
    {
      n: '009',
      pt: 'Qual forma é o triângulo?',
      en: 'Which shape is the triangle?',
      ages: A,
      abilities: ['1'],
    },
    ['shape_circle', 'shape_triangle', 'shape_square'],
    ['shape_triangle'],
  ),
  touchZone(
    {
      n: '010',
      pt: 'Na sala de aula: toque no quadro, onde a professora escreve.',
      en: 'In the classroom: tap the board, where the teacher writes.',
      ages: AB,
      abilities: ['1', '3'],
    },
    'background_classroom',
    1,
    [
      { pt: 'quadro', en: 'board' },
      { pt: 'relógio', en: 'clock' },
      { pt: 'globo', en: 'globe' },
      { pt: 'planta', en: 'plant' },
    ],
  ),
  choose(
    {
      n: '011',
      pt: 'Toque nas duas coisas que usamos para escrever.',
      en: 'Tap the two things we use to write.',
      ages: AB,
      abilities: ['3'],
    },
    ['school_pencil', 'home_scissors', 'toy_ball', 'school_pen'],
    ['school_pencil', 'school_pen'],
  ),
  choose(
    {
      n: '012',
      pt: 'Seu amigo está com medo. Qual rostinho mostra medo?',
      en: 'Your friend is scared. Which face looks scared?',
      ages: AB,
      abilities: ['4'],
    },
    ['feeling_happy', 'feeling_sleepy', 'feeling_scared', 'feeling_cool'],
    ['feeling_scared'],
  ),
  match(
    {
      n: '013',
      pt: 'Leve a mochila até a sombra dela.',
      en: 'Drag the school bag onto its shadow.',
      ages: A,
      abilities: ['1'],
    },
    'school_bag',
    'school_bag_shadow',
    'school_book',
  ),
  choose(
    {
      n: '014',
      pt: 'Qual é o número três?',
      en: 'Which one is the number three?',
      ages: A,
      abilities: ['3', '1'],
    },
    ['number_1', 'number_3', 'number_7'],
    ['number_3'],
  ),
  anyRight(
    {
      n: '015',
      pt: 'De que cor você quer pintar o sol?',
      en: 'What color would you like to paint the sun?',
      ages: AB,
      abilities: ['2'],
    },
    ['color_yellow', 'color_orange', 'color_pink'],
  ),
  choose(
    {
      n: '016',
      pt: 'Com que letra começa a palavra BOLA?',
      en: 'Which letter does the word BALL start with?',
      ages: B,
      abilities: ['3'],
    },
    ['letter_a', 'letter_b', 'letter_m', 'letter_s'],
    ['letter_b'],
  ),
  sorting(
    {
      n: '017',
      pt: 'Coloque as bolas no cesto.',
      en: 'Put the balls in the basket.',
      ages: A,
      abilities: ['1', '5'],
    },
    'tidy_basket',
    ['school_football', 'school_basketball', 'school_volleyball'],
    '3x3',
  ),
  choose(
    {
      n: '018',
      pt: 'Quem é a professora?',
      en: 'Which one is the teacher?',
      ages: A,
      abilities: ['1', '4'],
    },
    ['job_cook', 'job_teacher'],
    ['job_teacher'],
  ),
  choose(
    {
      n: '019',
      pt: 'Onde há mais lápis?',
      en: 'Which one has the most pencils?',
      ages: B,
      abilities: ['1'],
    },
    ['count_pencils_2', 'count_pencils_5', 'count_pencils_3'],
    ['count_pencils_5'],
  ),
  anyRight(
    {
      n: '020',
      pt: 'O que você quer aprender na escola?',
      en: 'What would you like to learn at school?',
      ages: AB,
      abilities: ['2', '3'],
    },
    ['school_letters', 'school_numbers', 'school_music', 'school_painting'],
  ),
];

/**
 * Bundles the finished question list with the map's id and names, and is the only way the list
 * leaves this module, because the array itself is not exported. The property holds a reference to
 * that array, not a copy, so changing one at run time changes the other. The array must stay
 * declared above this constant, since reading it earlier would throw while the module loads. The
 * Portuguese name appears twice, in word and in name.pt, and nothing links the two, so a rename
 * has to touch both to keep them equal.
 */
export const SCHOOL: MapDef = {
  map: 'school',
  word: 'Escola',
  name: { pt: 'Escola', en: 'School' },
  challenges,
};

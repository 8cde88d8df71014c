// The downloadable map "city": getting around, people who help us, and being safe in the street.
import type { ChallengeDef, MapDef } from './define';
import {
  A,
  AB,
  B,
  aboutPicture,
  anyRight,
  choose,
  match,
  ordering,
  sorting,
  touchZone,
} from './kit';

/**
 * Array order becomes the order of the records, while n goes into the id and the voice paths, so
 * moving an entry does not rename its files but changing n does. A repeated n gives two equal ids,
 * which checkBoards reports. In the choose entries each name in the last list also appears in the
 * list before it; 011 has two. In 009 the number 1 agrees with the first label, the crosswalk the
 * prompt asks for, so reorder them together. 014 can use one letter picture for both languages
 * because CARRO and CAR both start with C.
 */
const challenges: ChallengeDef[] = [
  choose(
    { n: '001', pt: 'Qual é o ônibus?', en: 'Which one is the bus?', ages: A, abilities: ['1'] },
    ['city_car', 'city_bus', 'city_bike'],
    ['city_bus'],
  ),
  choose(
    {
      n: '002',
      pt: 'No semáforo, qual cor quer dizer pare?',
      en: 'At the traffic light, which color means stop?',
      ages: AB,
      abilities: ['5', '1'],
    },
    ['color_green', 'color_yellow', 'color_red'],
    ['color_red'],
  ),
  anyRight(
    {
      n: '003',
      pt: 'Como você gosta de passear pela cidade?',
      en: 'How do you like to get around the city?',
      ages: AB,
      abilities: ['2'],
    },
    ['city_bus', 'city_bike', 'city_walk', 'city_tram'],
  ),
  sorting(
    {
      n: '004',
      pt: 'Coloque as cartas na caixa de correio.',
      en: 'Put the letters in the mailbox.',
      ages: A,
      abilities: ['1', '4'],
    },
    'city_postbox',
    ['city_letter_a', 'city_letter_b', 'city_letter_c'],
  ),
  choose(
    {
      n: '005',
      pt: 'Onde há cinco carros?',
      en: 'Where are there five cars?',
      ages: B,
      abilities: ['1'],
    },
    ['count_cars_4', 'count_cars_5', 'count_cars_3'],
    ['count_cars_5'],
  ),
  choose(
    {
      n: '006',
      pt: 'Quem apaga o fogo?',
      en: 'Who puts out fires?',
      ages: AB,
      abilities: ['1', '4'],
    },
    ['job_police', 'job_cook', 'job_firefighter', 'job_doctor'],
    ['job_firefighter'],
  ),
  match(
    {
      n: '007',
      pt: 'Leve o carro até a sombra dele.',
      en: 'Drag the car onto its shadow.',
      ages: A,
      abilities: ['1'],
    },
    'city_car',
    'city_car_shadow',
    'city_bike',
  ),
  choose(
    {
      n: '008',
      pt: 'Qual prédio é o grande?',
      en: 'Which building is big?',
      ages: A,
      abilities: ['1'],
    },
    ['city_building_small', 'city_building_big'],
    ['city_building_big'],
  ),
  touchZone(
    {
      n: '009',
      pt: 'Na rua: toque na faixa de pedestres, onde atravessamos.',
      en: 'On the street: tap the crosswalk, where we cross.',
      ages: AB,
      abilities: ['5'],
    },
    'background_street',
    1,
    [
      { pt: 'faixa de pedestres', en: 'crosswalk' },
      { pt: 'carro', en: 'car' },
      { pt: 'árvore', en: 'tree' },
      { pt: 'loja', en: 'shop' },
    ],
  ),
  ordering(
    {
      n: '010',
      pt: 'Coloque em ordem, do menor para o maior: bicicleta, carro e ônibus.',
      en: 'Put them in order, from the smallest to the biggest: bike, car and bus.',
      ages: B,
      abilities: ['1'],
    },
    ['city_vehicle_bike', 'city_vehicle_car', 'city_vehicle_bus'],
  ),
  choose(
    {
      n: '011',
      pt: 'Toque nos dois que voam.',
      en: 'Tap the two that fly.',
      ages: AB,
      abilities: ['1'],
    },
    ['city_plane', 'city_bus', 'city_car', 'city_helicopter'],
    ['city_plane', 'city_helicopter'],
  ),
  anyRight(
    {
      n: '012',
      pt: 'Aonde você quer ir hoje?',
      en: 'Where would you like to go today?',
      ages: AB,
      abilities: ['2'],
    },
    ['city_carousel', 'city_museum', 'food_ice_cream'],
  ),
  choose(
    {
      n: '013',
      pt: 'Quem cuida de nós quando estamos doentes?',
      en: 'Who looks after us when we are sick?',
      ages: AB,
      abilities: ['4', '5'],
    },
    ['job_cook', 'job_doctor', 'job_farmer'],
    ['job_doctor'],
  ),
  choose(
    {
      n: '014',
      pt: 'Com que letra começa a palavra CARRO?',
      en: 'Which letter does the word CAR start with?',
      ages: B,
      abilities: ['3'],
    },
    ['letter_a', 'letter_o', 'letter_c', 'letter_m'],
    ['letter_c'],
  ),
  sorting(
    {
      n: '015',
      pt: 'Estacione os carros no estacionamento.',
      en: 'Park the cars in the parking lot.',
      ages: A,
      abilities: ['1'],
    },
    'city_parking',
    ['city_car_red', 'city_car_green', 'city_car_blue'],
    '3x3',
  ),
  aboutPicture(
    {
      n: '016',
      pt: 'O balão voou para longe. Como a criança se sente?',
      en: 'The balloon flew away. How does the child feel?',
      ages: AB,
      abilities: ['4'],
    },
    'city_balloon_away',
    ['feeling_happy', 'feeling_sad', 'feeling_cool'],
    'feeling_sad',
  ),
  anyRight(
    {
      n: '017',
      pt: 'Que trabalho você quer fazer quando crescer?',
      en: 'What job would you like to do when you grow up?',
      ages: AB,
      abilities: ['2', '4'],
    },
    ['job_firefighter', 'job_doctor', 'job_cook', 'job_police'],
  ),
  choose(
    {
      n: '018',
      pt: 'Qual placa quer dizer pare?',
      en: 'Which sign means stop?',
      ages: B,
      abilities: ['5'],
    },
    ['city_parking', 'city_stop_sign', 'city_warning_sign'],
    ['city_stop_sign'],
  ),
  match(
    {
      n: '019',
      pt: 'Leve o bombeiro até o caminhão de bombeiros.',
      en: 'Drag the firefighter to the fire engine.',
      ages: AB,
      abilities: ['1', '4'],
    },
    'job_firefighter',
    'city_fire_engine',
    'job_cook',
  ),
  choose(
    {
      n: '020',
      pt: 'Toque no número dois.',
      en: 'Tap the number two.',
      ages: AB,
      abilities: ['1', '3'],
    },
    ['number_7', 'number_2', 'number_4', 'number_1'],
    ['number_2'],
  ),
];

/**
 * challengeRecord and mapRecord use these fields for different things. map goes into the file
 * paths, such as maps/city/sounds/voiceover/pt/001.mp3, and also selects the rewards through
 * rewardsOf. word goes into the ids alone, so the first challenge is Cidade-001. Changing map
 * therefore moves the expected files, while changing word renames the challenges and leaves the
 * paths as they are. name is passed on to the map's config in both languages.
 */
export const CITY: MapDef = {
  map: 'city',
  word: 'Cidade',
  name: { pt: 'Cidade', en: 'City' },
  challenges,
};

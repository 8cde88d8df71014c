// The built-in content catalogue: the learning-area catalogue, the world map and the home map.
import { webPages } from '../config/webPages';

import homeMap from './generated/home.json';
import type {
  AbilityRecord,
  AgeRangeRecord,
  ChallengesDataState,
  MapRecord,
  WorldMapCell,
} from './types';

/**
 * The keys become the texts "1" and "2", the form in which challenge tags and filters hold ages,
 * while the id field is a number. An entry added here isn't part of the default filter, which
 * keeps its own list of ids.
 */
export const ageRanges: Record<string, AgeRangeRecord> = {
  1: { id: 1, title: { pt: '3-4 anos', en: '3-4 years old' } },
  2: { id: 2, title: { pt: '5-6 anos', en: '5-6 years old' } },
};

/**
 * The keys match the ability ids 1 to 5 that the default filter allows, and each link is looked up
 * under the same number, so key, id and page number have to change together.
 */
export const abilities: Record<string, AbilityRecord> = {
  1: {
    id: 1,
    title: { pt: 'Raciocínio Lógico', en: 'Logical Reasoning' },
    description: {
      pt: 'Conceitos básicos de lógica e matemática',
      en: 'Basic concepts of logic and mathematics',
    },
    link: webPages.abilityPages[1],
  },
  2: {
    id: 2,
    title: { pt: 'Criatividade', en: 'Creativity' },
    description: {
      pt: 'Uso da imaginação como incentivo à liberdade de expresssão.',
      en: 'Imagination and freedom of expression.',
    },
    link: webPages.abilityPages[2],
  },
  3: {
    id: 3,
    title: { pt: 'Alfabetização', en: 'Literacy' },
    description: {
      pt: 'Introdução às letras, números e palavras.',
      en: 'Introduction to letters, numbers and words',
    },
    link: webPages.abilityPages[3],
  },
  4: {
    id: 4,
    title: { pt: 'Empatia', en: 'Empathy' },
    description: {
      pt: 'A importância de se colocar no lugar do outro. A habilidade de compreender, dividir, respeitar e conversar.',
      en: 'The ability to understand and share the feelings of another with respect.',
    },
    link: webPages.abilityPages[4],
  },
  5: {
    id: 5,
    title: { pt: 'Hábitos Saudáveis', en: 'Healthy Habits' },
    description: {
      pt: 'Práticas saudáveis do cotidiano como alimentação, higiene, respeito e cidadania.',
      en: 'Daily practices for healthy habits, such as food, hygiene, respect and citizenship.',
    },
    link: webPages.abilityPages[5],
  },
};

/**
 * The state is also the folder name, so both states need a picture with the same file name.
 * Terrain and decorations are shared under maps/default, while the home icon belongs to the home
 * map's own folder.
 */
const island = (state: 'locked' | 'unlocked') => ({
  terrain: `maps/default/images/island/${state}/terrain_green.png`,
  lake: `maps/default/images/island/${state}/decoration_lake.png`,
  tree: `maps/default/images/island/${state}/decoration_tree.png`,
  home: `maps/home/images/island/${state}/icon_home.png`,
});
const locked = island('locked');
const unlocked = island('unlocked');

/**
 * Cells count from 1 and are listed by x, then y. Some hold a position only, and others have
 * scenery without a name. Only the cell at 2, 2 names a map, and that name must equal its key in
 * the maps table.
 */
export const initialWorldMap: WorldMapCell[] = [
  { x: 1, y: 1 },
  {
    x: 1,
    y: 2,
    locked: { terrain: locked.terrain, decoration: locked.lake },
    unlocked: { terrain: unlocked.terrain, decoration: unlocked.lake },
  },
  { x: 1, y: 3 },
  { x: 2, y: 1 },
  {
    x: 2,
    y: 2,
    name: 'home',
    locked: { terrain: locked.terrain, icon: locked.home },
    unlocked: { terrain: unlocked.terrain, icon: unlocked.home },
  },
  { x: 2, y: 3 },
  {
    x: 3,
    y: 1,
    locked: { terrain: locked.terrain, decoration: locked.tree },
    unlocked: { terrain: unlocked.terrain, decoration: unlocked.tree },
  },
];

// The built-in map is generated from our own source document and checked by its tests.
export const homeMapRecord = homeMap as MapRecord;

/**
 * The key "home" is also the first segment of that map's reward ids: "home/extra_bike" is looked
 * up under maps.home, so renaming the key would leave those ids without a picture.
 */
export const initialChallengesData: ChallengesDataState = {
  age_range: ageRanges,
  abilities,
  worldMap: initialWorldMap,
  maps: { home: homeMapRecord },
};

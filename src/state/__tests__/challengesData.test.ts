/*
 * Pins down the content shipped with the app and the reducer that holds it. The first group reads
 * the built-in home map directly and fixes its order, tags and rewards, so an edit to that content
 * must be matched here. The second group checks the starting state of the slice, then runs the
 * reducer on it to show that each update replaces one field and leaves the others alone.
 */
import { homeMapRecord, initialChallengesData } from '../../content/challengesData';
import { validateMapDocument } from '../../content/schema';
import { makeMap } from '../../test-utils/fixtures';
import { updateChallengesMaps, updateWorldMap } from '../actions';
import { challengesDataReducer } from '../challengesData';
import { makeStore } from '../store';

/**
 * Shortens 'Casa-002' to '002'. The result stays a string, so leading zeros are kept and
 * comparisons are textual.
 */
const number = (id: string) => id.replace('Casa-', '');

describe('the built-in home map', () => {
  const challenges = homeMapRecord.challenges;

  it('passes the document checks', () => {
    const result = validateMapDocument('home', homeMapRecord);
    // Comparing the error itself, not just the ok flag, makes a failing run print what the
    // validator objected to.
    expect(result.ok ? 'valid' : result.error).toBe('valid');
  });

  it('plays in list order, not id order', () => {
    const order = challenges.map((c) => number(c.id));
    expect(order).toHaveLength(57);
    expect(order.slice(0, 3)).toEqual(['002', '003', '004']);
    // With 57 entries, slice(52) is the last five. Their ids run out of numeric order, which shows
    // that position in the list decides the order of play.
    expect(order.slice(52)).toEqual(['001', '057', '014', '058', '022']);
    expect(order.indexOf('032')).toBeLessThan(order.indexOf('031'));
    expect(order.indexOf('040')).toBeLessThan(order.indexOf('039'));
    expect(order).not.toContain('034');
  });

  it('has the drag-and-drop stages where they belong and the tags it promises', () => {
    // Turns the zero-based index into a stage number counted from 1, so index 27 is reported as
    // 28. The ten stages found here and the 47 'choose' challenges below add up to 57.
    const dragStages = challenges.flatMap((c, i) => (c.type === 'drag_and_drop' ? [i + 1] : []));
    expect(dragStages).toEqual([28, 30, 32, 34, 36, 40, 50, 53, 55, 57]);
    expect(challenges.filter((c) => c.type === 'choose')).toHaveLength(47);
    // Sorting makes ['2', '1'] and ['1', '2'] both read '1+2'. The copy is needed because sort
    // works in place and would reorder the shared record. The three groups, 15, 16 and 26, again
    // cover all 57.
    const ages = challenges.map((c) => [...c.age_ranges].sort().join('+'));
    expect(ages.filter((a) => a === '1')).toHaveLength(15);
    expect(ages.filter((a) => a === '2')).toHaveLength(16);
    expect(ages.filter((a) => a === '1+2')).toHaveLength(26);
    expect(new Set(challenges.flatMap((c) => c.abilities))).toEqual(
      new Set(['1', '2', '3', '4', '5']),
    );
  });

  it('offers 20 items while playing and a four-piece outfit at the end', () => {
    // Counts items per type, starting from 0 for a type not met before. The expected counts 6, 5,
    // 4, 3 and 2 give the 20 items of the title.
    const slots = (items: { type: string }[]) =>
      items.reduce<Record<string, number>>(
        (n, i) => ({ ...n, [i.type]: (n[i.type] ?? 0) + 1 }),
        {},
      );
    expect(slots(homeMapRecord.rewards)).toEqual({
      accessory: 6,
      legs: 5,
      chest: 4,
      feet: 3,
      head: 2,
    });
    expect(homeMapRecord.rewardsEndMap.map((r) => r.id).sort()).toEqual([
      'home/skin_vampire_pants',
      'home/skin_vampire_shirt',
      'home/skin_vampire_shoes',
      'home/skin_vampire_teeth',
    ]);
  });
});

describe('the catalogue slice', () => {
  it('starts with the learning areas, seven world-map cells and the home map', () => {
    const s = makeStore().getState().challengesDataState;
    expect(Object.keys(s.maps)).toEqual(['home']);
    expect(s.worldMap.map((c) => [c.x, c.y, c.name ?? null])).toEqual([
      [1, 1, null],
      [1, 2, null],
      [1, 3, null],
      [2, 1, null],
      [2, 2, 'home'],
      [2, 3, null],
      [3, 1, null],
    ]);
    // Index 4 is the cell at (2, 2), the one named home; index 6 below is the unnamed cell at (3,
    // 1).
    expect(s.worldMap[4].locked?.icon).toBe('maps/home/images/island/locked/icon_home.png');
    expect(s.worldMap[6].unlocked?.decoration).toBe(
      'maps/default/images/island/unlocked/decoration_tree.png',
    );
    expect(Object.values(s.age_range).map((a) => a.title.en)).toEqual([
      '3-4 years old',
      '5-6 years old',
    ]);
    expect(Object.values(s.abilities).map((a) => [a.id, a.title.pt])).toEqual([
      [1, 'Raciocínio Lógico'],
      [2, 'Criatividade'],
      [3, 'Alfabetização'],
      [4, 'Empatia'],
      [5, 'Hábitos Saudáveis'],
    ]);
    expect(Object.values(s.abilities).every((a) => a.link.pt.startsWith('http'))).toBe(true);
  });

  it('replaces the maps table whole and leaves the other fields', () => {
    const city = makeMap(3, { name: 'city' });
    const s = challengesDataReducer(initialChallengesData, updateChallengesMaps({ city }));
    expect(Object.keys(s.maps)).toEqual(['city']);
    // toBe checks identity, not equal content: the untouched fields must be the very same objects
    // as before, so code comparing references sees no change in them.
    expect(s.age_range).toBe(initialChallengesData.age_range);
    expect(s.abilities).toBe(initialChallengesData.abilities);
    expect(s.worldMap).toBe(initialChallengesData.worldMap);
  });

  it('replaces the world map and keeps the maps', () => {
    const cells = [{ x: 1, y: 1, name: 'city' }];
    const s = challengesDataReducer(initialChallengesData, updateWorldMap(cells));
    expect(s.worldMap).toEqual(cells);
    expect(s.maps).toBe(initialChallengesData.maps);
  });
});

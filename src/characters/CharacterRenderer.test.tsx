/*
 * Checks the mascot in two halves: first the pure list of layers worked out from an outfit, a
 * catalogue of maps and a mood, then the rendered tree. A one-map catalogue and one full outfit
 * serve both halves, and single tests override just the fields they are about. The render tests
 * read the same maps through a store, since the component takes its catalogue from there.
 */
import { MirvoImage } from '../content/mirvoImage';
import { makeMap, makeReward, makeProfile } from '../test-utils/fixtures';
import { renderWithStore, storeWith } from '../test-utils/renderWithStore';

import { CharacterRenderer, characterLayers } from './CharacterRenderer';

const home = makeMap(1, {
  name: 'home',
  rewards: [makeReward('home', 'extra_cap', 'head'), makeReward('home', 'extra_shirt', 'chest')],
  rewardsEndMap: [makeReward('home', 'skin_teeth', 'accessory')],
});
const maps = { home };

const dressed = {
  color: 0,
  head: 'home/extra_cap',
  chest: 'home/extra_shirt',
  legs: 'default/leg',
  feet: 'none',
  accessory: 'home/skin_teeth',
};

describe('character layers', () => {
  it('stacks head, legs, feet, chest, accessory and leaves empty slots out', () => {
    const layers = characterLayers(dressed, maps, 'happy');
    // The feet slot holds 'none' and yields no layer, so the list closes up: legs sit at index 1
    // and the accessory at index 3, not 4.
    expect(layers.map((l) => l.slot)).toEqual(['head', 'legs', 'chest', 'accessory']);
    expect(layers[1].source).toBe(MirvoImage.default_reward.happy.leg);
    expect(layers[3].source).toMatchObject({
      uri: expect.stringContaining('maps/home/images/custom_char/skin_teeth_happy.png'),
    });
  });

  it('draws nothing for "default/legs", or for items of a map no longer in the catalogue', () => {
    // Two ids that lead nowhere: the bundled item answers to 'default/leg', so the plural finds no
    // picture, and maps has no 'farm' key. Both slots drop out without an error.
    const char = { ...dressed, legs: 'default/legs', head: 'farm/extra_hat' };
    expect(characterLayers(char, maps, 'fine').map((l) => l.slot)).toEqual(['chest', 'accessory']);
  });

  it('takes every item in the mood asked for', () => {
    const sleepy = characterLayers(dressed, maps, 'sleepy');
    expect(sleepy[0].source).toMatchObject({ uri: expect.stringContaining('extra_cap_sleepy') });
    expect(sleepy[1].source).toBe(MirvoImage.default_reward.sleepy.leg);
  });
});

describe('CharacterRenderer', () => {
  const store = storeWith({ challengesDataState: { maps } as never });

  it('shows a new profile as the bare, untinted body of the mood', async () => {
    const { getByTestId, queryByTestId, container } = await renderWithStore(
      <CharacterRenderer user={makeProfile()} position="sleepy" />,
      store,
    );
    expect(getByTestId('character-body').props.source).toBe(MirvoImage.body.sleepy);
    expect(queryByTestId('character-head')).toBeNull();
    expect(container.queryAll((n) => n.props.filter !== undefined)).toHaveLength(0);
  });

  it('tints only the body: the colour filter wraps the body, items stay plain pictures', async () => {
    const user = makeProfile({ char: { ...dressed, color: 2.5 } });
    const { getByTestId } = await renderWithStore(
      <CharacterRenderer user={user} position="happy" />,
      store,
    );
    const body = getByTestId('character-body');
    const matrices = body.queryAll((n) => Array.isArray(n.props.values));
    expect(matrices.length).toBeGreaterThan(0);
    // The first matrix entry follows from the angle in radians: for 2.5 it is about 0.213 - 0.630
    // - 0.127 = -0.545. Reading 2.5 as degrees would give a value close to 1.
    expect(matrices[0].props.values[0]).toBeCloseTo(
      0.213 + Math.cos(2.5) * 0.787 - Math.sin(2.5) * 0.213,
    );
    expect(
      getByTestId('character-head').queryAll((n) => n.props.values !== undefined),
    ).toHaveLength(0);
  });
});

/*
 * These tests pin down how content paths and item ids become loadable sources. getFileFor and
 * getRewardWith take their platform, folder and file lookup as arguments, so the cases run without
 * a device; getFile and getReward are the same functions bound to the real ones. Reward cases
 * share one small maps table and go from the id, through the map's two reward lists, to the
 * picture path of a variant.
 */
import { makeMap, makeReward } from '../../test-utils/fixtures';
import { getFile, getFileFor, getReward, getRewardWith } from '../files';
import { MirvoImage } from '../mirvoImage';

describe('getFile', () => {
  const docs = () => '/data/user/0/app/files';

  it.each([
    [
      'android',
      'maps/home/images/stage/icon.png',
      'file:///data/user/0/app/files/maps/home/images/stage/icon.png',
    ],
    [
      'android',
      'maps/home/sounds/voiceover/pt/002.mp3',
      '/data/user/0/app/files/maps/home/sounds/voiceover/pt/002.mp3',
    ],
    ['android', 'maps/x/a.mp3.png', '/data/user/0/app/files/maps/x/a.mp3.png'],
    [
      'ios',
      'maps/home/images/stage/icon.png',
      '/data/user/0/app/files/maps/home/images/stage/icon.png',
    ],
  ])('on %s, %s is at %s', (os, path, uri) => {
    expect(getFileFor(os, docs)(path)).toEqual({ uri });
  });

  it('on the web gives the service-worker address of the documents folder', () => {
    expect(getFileFor('web', () => '/documents')('maps/home/a.png')).toEqual({
      uri: '/documents/maps/home/a.png',
    });
  });

  // toBe demands the very same value back: a number is a packaged resource, and an empty text must
  // not turn into the address of the folder itself.
  it.each([[7], [''], [null], [undefined]])('returns %p unchanged', (reference) => {
    expect(getFileFor('android', docs)(reference as never)).toBe(reference);
  });

  // The folder function is called on each resolve. Reading it once while building would give
  // "/one/maps/a.png" here.
  it('reads the documents folder when asked, not when built', () => {
    let folder = '/one';
    const resolve = getFileFor('ios', () => folder);
    folder = '/two';
    expect(resolve('maps/a.png')).toEqual({ uri: '/two/maps/a.png' });
  });
});

describe('getReward', () => {
  const bike = makeReward('home', 'extra_bike', 'accessory');
  const teeth = makeReward('home', 'skin_vampire_teeth', 'head');
  // This id has three segments, while its picture paths come from the fixture item "x".
  const deep = { ...makeReward('home', 'x', 'head'), id: 'home/hats/top' };
  const maps = {
    home: makeMap(1, { name: 'home', rewards: [bike, deep], rewardsEndMap: [teeth] }),
  };
  const reward = getRewardWith((path) => ({ uri: `doc/${path}` }));

  it('finds the packaged default items by their table names, so "leg" but not "legs"', () => {
    expect(getReward('default/leg', maps, 'icon')).toBe(MirvoImage.default_reward.icon.leg);
    expect(getReward('default/leg', maps, 'icon')).toEqual({
      testUri: expect.stringMatching(/CustomChar\/default\/rewards\/reward_leg_icon\.png$/),
    });
    expect(getReward('default/head', maps, 'happy')).toBe(MirvoImage.default_reward.happy.head);
    expect(getReward('default/legs', maps, 'icon')).toBeNull();
    // "toString" exists on every object through its prototype, so a plain lookup would return a
    // function; the own-property check gives null.
    expect(getReward('default/toString', maps, 'icon')).toBeNull();
  });

  it('resolves a map item through its picture for the variant, in rewards or the end outfit', () => {
    expect(reward('home/extra_bike', maps, 'sad')).toEqual({ uri: `doc/${bike.sad}` });
    expect(reward('home/skin_vampire_teeth', maps, 'icon')).toEqual({ uri: `doc/${teeth.icon}` });
    expect(getReward('home/extra_bike', maps, 'fine')).toEqual(getFile(bike.fine));
  });

  it.each([
    ['an empty id', ''],
    ['the empty slot', 'none'],
    ['a map that was removed', 'city/extra_cap'],
    ['an item the map lacks', 'home/extra_rocket'],
    ['a missing item part', 'home/'],
    ['a missing map part', '/extra_bike'],
  ])('gives nothing for %s', (_, id) => {
    expect(reward(id, maps, 'fine')).toBeNull();
  });

  // Only the first two segments choose the map and reject empty parts; the search then compares
  // the full id, so "home/hats" doesn't match "home/hats/top". Default items use the second
  // segment alone, which is why "default/head/extra" still gives the head.
  it('looks an id of more than two segments up by its whole text', () => {
    expect(reward('home/hats/top', maps, 'fine')).toEqual({ uri: `doc/${deep.fine}` });
    expect(reward('home/hats', maps, 'fine')).toBeNull();
    expect(reward('default/head/extra', maps, 'icon')).toBe(MirvoImage.default_reward.icon.head);
  });

  it('gives nothing for a variant the item lacks', () => {
    // Destructuring leaves the key out altogether, without changing the shared bike object.
    const { sleepy: _gone, ...partial } = bike;
    const broken = { home: { ...maps.home, rewards: [partial as typeof bike] } };
    expect(reward('home/extra_bike', broken, 'sleepy')).toBeNull();
  });
});

describe('MirvoImage', () => {
  it('has a body per mood and 25 default-item pictures', () => {
    expect(Object.keys(MirvoImage.body).sort()).toEqual(['fine', 'happy', 'sad', 'sleepy']);
    const pictures = Object.values(MirvoImage.default_reward).flatMap((v) => Object.values(v));
    expect(pictures.filter(Boolean)).toHaveLength(25);
  });
});

/*
 * These tests describe which map documents and manifests are accepted, and the exact wording an
 * author reads when one is refused. Each rejection case starts from a fresh valid document, makes
 * one change and compares the error text, which names the map, then the challenge or reward, then
 * the field. The messages are therefore part of the contract: rewording one in the schema breaks
 * cases here.
 */
import { makeMap, makeReward } from '../../test-utils/fixtures';
import { manifestSchema, parseGrid, validateManifest, validateMapDocument } from '../schema';
import type { ContentEntry, MapRecord } from '../types';

/**
 * The JSON round trip gives every call its own deep copy, so a case can delete nested fields
 * without affecting the next one. It also leaves plain data, as if the document had been read from
 * a file.
 */
const valid = (): MapRecord =>
  JSON.parse(
    JSON.stringify(
      makeMap(2, { name: 'city', rewards: [makeReward('city', 'extra_cap', 'head')] }),
    ),
  );

type Doc = ReturnType<typeof valid> & Record<string, unknown>;

/**
 * The outcome becomes a single string: "accepted" or the error text. A case that is wrongly
 * accepted then fails with a readable difference.
 */
const errorOf = (change: (doc: Doc) => void) => {
  const doc = valid() as Doc;
  change(doc);
  const result = validateMapDocument('city', doc);
  return result.ok ? 'accepted' : result.error;
};

describe('map documents', () => {
  it('accepts a complete document', () => {
    expect(errorOf(() => {})).toBe('accepted');
  });

  it.each<[string, (d: Doc) => void, string]>([
    [
      'no challenges',
      (d) => delete (d as Partial<Doc>).challenges,
      'field "challenges" is required',
    ],
    ['no rewards', (d) => delete (d as Partial<Doc>).rewards, 'field "rewards" is required'],
    [
      'no end outfit',
      (d) => delete (d as Partial<Doc>).rewardsEndMap,
      'field "rewardsEndMap" is required',
    ],
    [
      'no English map name',
      (d) => delete (d.config.name as Partial<Doc['config']['name']>).en,
      'field "config.name.en" is required',
    ],
    [
      'no soundtrack',
      (d) => delete (d.config as Partial<Doc['config']>).soundtrack,
      'field "config.soundtrack" is required',
    ],
    [
      'no icon_locked',
      (d) => delete (d.config as Partial<Doc['config']>).icon_locked,
      'field "config.icon_locked" is required',
    ],
  ])('rejects a map with %s', (_, change, message) => {
    // toBe compares the whole text, so the missing field must be the only problem reported and no
    // second line may follow.
    expect(errorOf(change)).toBe(`map "city": ${message}`);
  });

  // Each change is applied to the second challenge, whose id is "city-2". The fixture's template
  // is 2x2, giving 4 cells, so position 5 and answer position 9 fall outside it.
  it.each<[string, (c: Doc['challenges'][number]) => void, string]>([
    ['no type', (c) => delete (c as Partial<typeof c>).type, 'field "type" is required'],
    [
      'no template',
      (c) => delete (c as Partial<typeof c>).template,
      'field "template" is required',
    ],
    [
      'a template that is not RxC',
      (c) => (c.template = '2by2'),
      'field "template" must have the form RxC',
    ],
    [
      'no Portuguese title',
      (c) => delete (c.title as Partial<typeof c.title>).pt,
      'field "title.pt" is required',
    ],
    [
      'no age ranges',
      (c) => delete (c as Partial<typeof c>).age_ranges,
      'field "age_ranges" is required',
    ],
    [
      'an unknown ability',
      (c) => (c.abilities = ['1', '6']),
      'field "abilities[1]" must be one of the ability ids 1, 2, 3, 4, 5',
    ],
    ['an age given as a number', (c) => (c.age_ranges = [1 as never]), 'field "age_ranges[0]"'],
    ['no content for a choose board', (c) => delete c.content, 'field "content" is required'],
    [
      'an entry without position',
      (c) => delete (c.content![1] as Partial<ContentEntry>).position,
      'field "content[1].position" is required',
    ],
    [
      'a position past the template',
      (c) => (c.content![1].position = 5),
      'field "content[1].position" 5 lies outside the 2x2 template (4 cells)',
    ],
    [
      'an answer position past the template',
      (c) => (c.content![0].answerPosition = 9),
      'field "content[0].answerPosition" 9 lies outside',
    ],
    [
      'no picture at all',
      (c) => c.content!.forEach((e) => delete e.image),
      'field "background" is required when no content entry has an image',
    ],
    [
      'a path that leaves the maps folder',
      (c) => (c.content![0].image = 'maps/../../secrets.png'),
      'field "content[0].image"',
    ],
    [
      'a path that leaves the maps folder once its address is decoded',
      (c) => (c.content![0].image = 'maps/%2e%2e/%2e%2e/secrets.png'),
      'field "content[0].image"',
    ],
    [
      'a video story with a plain background',
      (c) => Object.assign(c, { type: 'video_stories', background: 'maps/city/v.mp4' }),
      'field "background" must be a localised video path',
    ],
  ])(
    'rejects a challenge with %s, naming the map, the challenge and the field',
    (_, change, message) => {
      // Using index 1 also proves that the error names the challenge at fault and not simply the
      // first one.
      const error = errorOf((d) => change(d.challenges[1]));
      // toContain leaves room for a longer message or further lines, so some cases list only the
      // start of the wording. The field name must still follow directly after the challenge.
      expect(error).toContain(`map "city", challenge "city-2": ${message}`);
    },
  );

  // Without an id there is nothing to name the challenge by, so its zero-based index takes that
  // place.
  it('names a challenge without an id by its place', () => {
    expect(errorOf((d) => delete (d.challenges[0] as Partial<Doc['challenges'][0]>).id)).toBe(
      'map "city", challenge at index 0: field "id" is required',
    );
  });

  // These documents must keep loading. A stricter schema that refused "2X2" or the unknown type
  // "puzzle" would reject whole maps, since one fault refuses the document.
  it('accepts what the boards tolerate: capital X, an unknown kind, a video story without content', () => {
    expect(errorOf((d) => (d.challenges[0].template = '2X2'))).toBe('accepted');
    expect(errorOf((d) => (d.challenges[0].type = 'puzzle'))).toBe('accepted');
    expect(
      errorOf((d) => {
        // A video story needs no content, but its background must be localised: the same type with
        // a single plain path is refused above.
        d.challenges[0] = {
          ...d.challenges[0],
          type: 'video_stories',
          content: undefined,
          background: { pt: 'maps/city/v_pt.mp4', en: 'maps/city/v_en.mp4' },
        };
        // The key itself is removed, because a JSON document can leave a field out but can't hold
        // undefined.
        delete d.challenges[0].content;
      }),
    ).toBe('accepted');
    // Positions count from 1, so 4 is the last cell of a 2x2 template and the highest accepted
    // value.
    expect(errorOf((d) => (d.challenges[0].content![0].position = 4))).toBe('accepted');
  });

  it.each(['type', 'id', 'fine', 'happy', 'sad', 'sleepy', 'icon'] as const)(
    'rejects a reward item without %s',
    (field) => {
      // Only the field part is compared, because the name in front of it may change when the id is
      // the field that was deleted.
      expect(errorOf((d) => delete (d.rewards[0] as Partial<Doc['rewards'][0]>)[field])).toContain(
        `field "${field}" is required`,
      );
    },
  );

  // Checking goes on after the first fault, and challenge problems come before reward problems. An
  // author can then mend everything in one pass.
  it('lists every problem, one per line, and refuses what is not an object', () => {
    const error = errorOf((d) => {
      d.challenges[0].template = 'x';
      delete (d.rewards[0] as Partial<Doc['rewards'][0]>).icon;
    });
    expect(error.split('\n')).toEqual([
      'map "city", challenge "city-1": field "template" must have the form RxC',
      'map "city", reward "city/extra_cap": field "icon" is required',
    ]);
    // An array is an object to typeof, so it needs its own refusal; it gets one message about the
    // document instead of a list of missing fields.
    expect(validateMapDocument('city', [])).toEqual({
      ok: false,
      error: 'map "city": the document is not a JSON object',
    });
  });
});

// Both letter cases separate rows from columns, rows first. A zero count or a missing number gives
// null, so a grid that is returned has at least one cell.
describe('parseGrid', () => {
  it.each([
    ['2X3', { rows: 2, columns: 3 }],
    ['1x3', { rows: 1, columns: 3 }],
    ['0x3', null],
    ['2x', null],
  ])('%s → %p', (text, grid) => {
    expect(parseGrid(text)).toEqual(grid);
  });
});

// One valid manifest serves all the cases below. It mixes a plain asset path with a localised pair
// and carries an unknown field, "extra".
describe('manifests', () => {
  const manifest = {
    version: 3,
    minimumAppVersion: '1.0.0',
    maps: {
      city: {
        version: 2,
        assets: ['maps/city/a.png', { pt: 'maps/city/p.png', en: 'maps/city/e.png' }],
        extra: 'kept',
      },
    },
    worldMap: [
      { x: 1, y: 1, name: 'city', unlocked: { icon: 'maps/city/images/island/unlocked/icon.png' } },
    ],
  };

  it('accepts a manifest, lists a new map as neither installed nor loading and keeps extra fields', () => {
    const result = validateManifest(manifest);
    // If validation fails, the expression is false and the match fails too. On success, the two
    // flags absent from the input must have been filled in with false, and "extra" must have
    // survived.
    expect(result.ok && result.value.maps.city).toMatchObject({
      isDownloaded: false,
      loading: false,
      extra: 'kept',
    });
    // The world map may be left out of a manifest altogether.
    expect(manifestSchema.safeParse({ ...manifest, worldMap: undefined }).success).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'no minimum app version',
      { minimumAppVersion: undefined },
      'field "minimumAppVersion" is required',
    ],
    ['a text version', { version: '3' }, 'field "version"'],
    [
      'a map without assets',
      { maps: { city: { version: 1 } } },
      'field "maps.city.assets" is required',
    ],
    ['a world-map cell at 0', { worldMap: [{ x: 0, y: 1 }] }, 'field "worldMap[0].x"'],
  ])('rejects %s', (_, change, message) => {
    // The spread replaces whole top-level fields, so a changed "maps" drops the original city
    // entry. A field set to undefined is reported as required, just like a missing one.
    const result = validateManifest({ ...manifest, ...change });
    expect(result.ok ? 'accepted' : result.error).toContain(`manifest: ${message}`);
  });
});

// The app checks documents with its own small validator; the server and content tools use a
// schema library. Both take the same rules, and an author must read the same messages (and get
// the same records) whichever checked the document.
import { z } from 'zod';

import { makeMap, makeReward } from '../../test-utils/fixtures';
import { contentSchemas, contentValidators } from '../schema';

/**
 * The type is taken from the parameter of contentSchemas, so it follows whatever set of builders
 * that function asks for.
 */
type Kit = Parameters<typeof contentSchemas>[0];

/**
 * Without an argument, the validators run on the app's own checker; the line below builds the same
 * rules with zod. Any difference in results therefore comes from the two checkers and not from the
 * rules.
 */
const ours = contentValidators();
/**
 * The cast through unknown turns off type checking between zod and the expected builders, so a
 * mismatch in behaviour shows up only when the cases run.
 */
const library = contentValidators(contentSchemas(z as unknown as Kit));

/**
 * Loose typing is needed here, because the changes put values of the wrong type into the document
 * on purpose.
 */
type Doc = Record<string, any>;

/**
 * Each call returns a new deep copy, so a change can't leak into another case. The valid map has
 * two challenges, "city-1" and "city-2", and one reward.
 */
const map = (): Doc =>
  JSON.parse(
    JSON.stringify(
      makeMap(2, { name: 'city', rewards: [makeReward('city', 'extra_cap', 'head')] }),
    ),
  );

/**
 * The literal is built anew on every call, which keeps the cases apart without a JSON copy.
 */
const manifest = (): Doc => ({
  version: 3,
  minimumAppVersion: '1.0.0',
  maps: {
    city: {
      version: 1,
      assets: ['maps/city/a.png', { pt: 'maps/city/p.mp3', en: 'maps/city/e.mp3' }],
    },
  },
  worldMap: [{ x: 1, y: 2, name: 'city', locked: { icon: 'maps/city/l.png' } }],
});

/**
 * Each entry holds a label and a change made in place. No expected message is written down,
 * because the schema library's answer is the expectation; a new case needs only a way to break, or
 * extend, the valid map. Some entries make two changes joined by a comma, to check that several
 * faults are reported in the same order. The type fault beside a position fault matters most: it
 * shows whether the check across fields still runs once a single field has failed.
 */
const mapChanges: [string, (d: Doc) => void][] = [
  ['nothing', () => {}],
  ['unknown fields kept', (d) => Object.assign(d, { extra: { a: 1 } })],
  ['no challenges', (d) => delete d.challenges],
  ['challenges an object', (d) => (d.challenges = {})],
  ['a challenge a string', (d) => (d.challenges[0] = 'x')],
  ['a challenge null', (d) => (d.challenges[1] = null)],
  ['no id and an empty type', (d) => (delete d.challenges[0].id, (d.challenges[0].type = ''))],
  ['an id that is an empty list', (d) => (d.challenges[0].id = [])],
  ['an id that is a number', (d) => (d.challenges[0].id = 7)],
  ['a bad template', (d) => (d.challenges[0].template = '2by2')],
  [
    'position 0 and 1.5',
    (d) => ((d.challenges[0].content[0].position = 0), (d.challenges[0].content[1].position = 1.5)),
  ],
  ['a position outside the template', (d) => (d.challenges[0].content[1].position = 9)],
  ['an answer outside the template', (d) => (d.challenges[1].content[0].answerPosition = 5)],
  ['a path outside maps', (d) => (d.challenges[0].content[0].image = 'maps/../x.png')],
  ['a decoded way out', (d) => (d.challenges[0].content[0].image = 'maps/%2e%2e/x.png')],
  ['an image as a number', (d) => (d.challenges[0].content[0].image = 4)],
  ['an image null', (d) => (d.challenges[0].content[0].image = null)],
  [
    'a localised image missing en',
    (d) => (d.challenges[0].content[0].image = { pt: 'maps/a.png' }),
  ],
  [
    'a localised image with a bad pt',
    (d) => (d.challenges[0].content[0].image = { pt: 'x.png', en: 'maps/a.png' }),
  ],
  [
    'a localised image with two bad paths',
    (d) => (d.challenges[0].content[0].image = { pt: 'x', en: 'y' }),
  ],
  ['a title without pt', (d) => delete d.challenges[0].title.pt],
  ['a sound as a string', (d) => (d.challenges[0].sound = 'maps/a.mp3')],
  ['no content on a choice board', (d) => delete d.challenges[0].content],
  ['no pictures at all', (d) => d.challenges[0].content.forEach((e: Doc) => delete e.image)],
  [
    'a video story with a plain background',
    (d) => Object.assign(d.challenges[0], { type: 'video_stories', background: 'maps/v.mp4' }),
  ],
  [
    'an unknown age range and ability',
    (d) => ((d.challenges[0].age_ranges = ['99']), (d.challenges[1].abilities = [1])),
  ],
  ['isRightAnswer as text', (d) => (d.challenges[0].content[0].isRightAnswer = 'yes')],
  [
    'a type error beside a superRefine fault',
    (d) => (
      (d.challenges[0].content[0].isRightAnswer = 'yes'),
      (d.challenges[0].content[1].position = 9)
    ),
  ],
  ['a reward of an unknown slot', (d) => (d.rewards[0].type = 'hat')],
  ['a reward without a slot', (d) => delete d.rewards[0].type],
  ['a reward with an empty id', (d) => (d.rewards[0].id = '')],
  [
    'an end reward with a bad path',
    (d) => (d.rewardsEndMap = [{ ...d.rewards[0], id: 'c/x', icon: 'icon.png' }]),
  ],
  ['config missing', (d) => delete d.config],
  [
    'config fields wrong',
    (d) =>
      Object.assign(d.config, {
        icon: 3,
        allowed_language: { pt: 'yes' },
        name: { pt: '', en: 'x' },
      }),
  ],
];

/**
 * The same scheme for manifests. The entries cover missing fields, wrong types and limits, such as
 * progress 101 and -1 on either side of the 0 to 100 range, and world-map coordinates 0 and 0.5,
 * which are neither positive nor whole.
 */
const manifestChanges: [string, (d: Doc) => void][] = [
  ['nothing', () => {}],
  ['no version', (d) => delete d.version],
  ['a version as text', (d) => (d.version = '3')],
  ['no minimum version', (d) => delete d.minimumAppVersion],
  ['an empty map name', (d) => (d.maps[''] = d.maps.city)],
  ['maps a list', (d) => (d.maps = [])],
  ['a map without assets', (d) => delete d.maps.city.assets],
  [
    'progress 101 and -1',
    (d) => ((d.maps.city.progress = 101), (d.maps.b = { ...d.maps.city, progress: -1 })),
  ],
  ['isDownloaded as text', (d) => (d.maps.city.isDownloaded = 'no')],
  ['loading null', (d) => (d.maps.city.loading = null)],
  ['an island at 0, 0.5', (d) => ((d.worldMap[0].x = 0), (d.worldMap[0].y = 0.5))],
  ['an island picture outside', (d) => (d.worldMap[0].locked.icon = '/etc/x.png')],
  ['worldMap an object', (d) => (d.worldMap = {})],
];

describe('the app validator says what the schema library says', () => {
  it.each(mapChanges)('map document: %s', (_what, change) => {
    const doc = map();
    // One changed document goes to both validators, ours first. If ours altered its input, the
    // library would be judging a different document.
    change(doc);
    // The whole result is compared: the error text with its line order when refused, or the
    // returned record with its defaults and extra fields when accepted. The "nothing" entry covers
    // plain acceptance.
    expect(ours.validateMapDocument('city', doc)).toEqual(library.validateMapDocument('city', doc));
  });

  it.each(manifestChanges)('manifest: %s', (_what, change) => {
    const doc = manifest();
    change(doc);
    // Accepted manifests are compared by value as well, so a default filled in by only one of the
    // two would fail here.
    expect(ours.validateManifest(doc)).toEqual(library.validateManifest(doc));
  });

  // Agreement alone would also hold if both sides lost a message, so this case writes the full
  // text out. A rule of our own ("must have the form RxC") and a message in the library's wording
  // ("Invalid option") appear together, one line per fault.
  it('reports every fault of a document, each naming its record and field', () => {
    const doc = map();
    doc.challenges[0].template = '2by2';
    doc.rewards[0].type = 'hat';
    const result = ours.validateMapDocument('city', doc);
    expect(result).toEqual({
      ok: false,
      error: [
        'map "city", challenge "city-1": field "template" must have the form RxC',
        'map "city", reward "city/extra_cap": field "type" Invalid option: expected one of "head"|"chest"|"legs"|"feet"|"accessory"',
      ].join('\n'),
    });
  });
});

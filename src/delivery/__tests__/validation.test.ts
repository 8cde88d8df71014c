/*
 * Exercises the content checks one by one and then validateMap, which runs them over a whole map
 * and gathers their messages into an alert. Before each test new test services go through
 * configureDelivery, so the checks read the same in-memory folder and record alerts in the same
 * object the tests inspect. Messages are compared with their whitespace included.
 */
import type { ChallengeRecord, MapRecord } from '../../content/types';
import type { MemoryDocumentsFolder } from '../../platform/testing/memoryFileSystem';
import { makeStore } from '../../state/store';
import { makeTestDelivery, type TestDelivery } from '../../test-utils/deliveryServices';
import { configureDelivery } from '../services';
import { assetsExists, challengeFits, hasAssets, validateMap } from '../validation';

/**
 * Fields in `over` replace the defaults whole, so passing `content` also drops the default
 * picture. The defaults pass only once maps/beach/a.png is in the folder.
 */
const challenge = (over: Partial<ChallengeRecord>): ChallengeRecord => ({
  id: 'Praia-001',
  type: 'choose',
  template: '3x2',
  title: { pt: 't', en: 't' },
  age_ranges: [],
  abilities: [],
  content: [{ position: 1, image: 'maps/beach/a.png' }],
  ...over,
});

let services: TestDelivery;
let folder: MemoryDocumentsFolder;
beforeEach(() => {
  services = makeTestDelivery();
  folder = services.files as MemoryDocumentsFolder;
  configureDelivery(services);
});

describe('challenge checks', () => {
  it('reports every item beyond the template by its place in the list', () => {
    // A 3X2 template has 6 places, so positions 7 and 40 do not fit. They are the 2nd and 4th
    // entries, and the message names those list places, not the positions.
    const result = challengeFits(
      challenge({
        template: '3X2',
        content: [{ position: 6 }, { position: 7 }, { position: 2 }, { position: 40 }],
      }),
    );
    const line = (k: number) =>
      `\n          O conteúdo ${k} não cabe dentro do template do desafio Praia-001\n\n\n        `;
    expect(result).toMatchObject({ success: false, message: line(2) + line(4) });
    expect(challengeFits(challenge({ content: [{ position: 6 }] })).success).toBe(true);
  });

  // A background alone is enough, and so is one picture among several items; absent content must
  // fail without throwing.
  it.each([
    [{ background: 'maps/beach/bg.png', content: [{ position: 1 }] }, true],
    [{ content: [{ position: 1 }, { position: 2, image: 'maps/beach/a.png' }] }, true],
    [{ content: [{ position: 1 }] }, false],
    [{ content: undefined }, false],
  ])('picture check of %j passes: %s', (over, passes) => {
    const result = hasAssets(challenge(over));
    expect(result.success).toBe(passes);
    expect(result.message).toBe(
      passes ? '' : '\n      O desafio Praia-001 não possui nenhuma image\n\n\n    ',
    );
  });

  it('reports a missing English variant by its en path even when the Portuguese exists', async () => {
    folder.put('maps/beach/pt.png');
    folder.put('maps/beach/a.png');
    const result = await assetsExists(
      challenge({
        content: [{ position: 1, image: { pt: 'maps/beach/pt.png', en: 'maps/beach/en.png' } }],
      }),
    );
    expect(result.message).toBe(
      '\n        O arquivo maps/beach/en.png do desafio Praia-001 não foi encontrado no dispositivo\n\n\n      ',
    );
  });
});

describe('validateMap', () => {
  const map = (challenges: ChallengeRecord[]) => ({ challenges }) as unknown as MapRecord;

  it('shows no alert for a sound map and lists all problems of a broken one in order', async () => {
    folder.put('maps/beach/a.png');
    const store = makeStore();
    const catalogue = store.getState().challengesDataState;
    await validateMap({ ...catalogue, maps: { beach: map([challenge({})]) } }, 'beach', store);
    expect(services.alertsShown).toEqual([]);
    // The test passes the map only as an argument, so finding it here shows that validateMap
    // stored it.
    expect(store.getState().challengesDataState.maps).toEqual({ beach: map([challenge({})]) });

    // Position 9 exceeds the 6 places and its item has no picture, so Praia-001 fails two checks;
    // Praia-002 lacks only its background file.
    await validateMap(
      {
        ...catalogue,
        maps: {
          beach: map([
            challenge({ id: 'Praia-001', content: [{ position: 9 }] }),
            challenge({ id: 'Praia-002', background: 'maps/beach/gone.png' }),
          ]),
        },
      },
      'beach',
      store,
    );
    expect(services.alertsShown).toHaveLength(1);
    const { title, message = '' } = services.alertsShown[0];
    expect(title).toBe('Erro nos assets do mundo beach');
    const order = ['O conteúdo 1', 'O desafio Praia-001', 'O arquivo maps/beach/gone.png'];
    const at = order.map((text) => message.indexOf(text));
    // indexOf gives -1 for an absent text, which could still sort into the expected order, so
    // presence is checked first.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});

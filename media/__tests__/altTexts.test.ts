/*
 * Checks how content pictures get their Portuguese and English texts, from a single file name up
 * to the stored map documents. The first tests call the naming functions directly. The next one
 * sends a small map through challengeRecord, mapRecord and the schema to see that the texts
 * survive. The last reads the map files on disk and needs no fixture, so it also fails when new
 * content lacks a text.
 */
import fs from 'node:fs';
import path from 'node:path';

import { mapDocumentSchema } from '../../src/content/schema';
import { altFor, altFromPicture } from '../content/altTexts';
import { challengeRecord, mapRecord } from '../content/define';
import type { MapDef } from '../content/define';
import { HOME } from '../content/home';

describe('texts of content pictures', () => {
  // Each row holds a picture name, then its Portuguese and its English text. The rows cover a
  // variant letter that is dropped (food_banana_a), a letter that is the subject itself
  // (letter_m), singular against plural (count_ducks_1, count_fish_3) and word order that differs
  // from the file name (city_car_red).
  it.each([
    ['food_banana_a', 'banana', 'banana'],
    ['sea_shell_b', 'concha', 'shell'],
    ['count_ducks_1', '1 pato', '1 duck'],
    ['count_fish_3', '3 peixes', '3 fish'],
    ['count_chicks_4', '4 pintinhos', '4 chicks'],
    ['color_purple', 'roxo', 'purple'],
    ['letter_m', 'letra M', 'letter M'],
    ['light_switch_on', 'luz acesa', 'light on'],
    ['opposite_pencil_short', 'lápis curto', 'short pencil'],
    ['toy_car', 'carrinho', 'toy car'],
    ['city_car_red', 'carro vermelho', 'red car'],
    ['forest_tree_big', 'árvore grande', 'big tree'],
    ['count_mushrooms_3', '3 cogumelos', '3 mushrooms'],
    // a name the tables do not know still reads as words
    ['space_rocket_ship', 'space rocket ship', 'space rocket ship'],
  ])('%s reads "%s" / "%s"', (name, pt, en) => {
    expect(altFromPicture(name)).toEqual({ pt, en });
  });

  it("takes each language's own picture, and a challenge's own text over the name", () => {
    // The file name alone decides each text: letter_g gives "letra G" for pt while letter_c gives
    // "letter C" for en, though their folders differ.
    expect(
      altFor({
        pt: 'maps/m/images/challenges/1/letter_g.png',
        en: 'maps/m/images/c/1/letter_c.png',
      }),
    ).toEqual({ pt: 'letra G', en: 'letter C' });
    const own = { pt: 'concha rosa', en: 'pink shell' };
    // toBe asks for the very same object, so a challenge's own text comes back untouched and is
    // not merged with the one from the name.
    expect(altFor('maps/m/images/challenges/1/sea_shell_a.png', own)).toBe(own);
    expect(altFor(undefined)).toBeUndefined();
  });

  it('gives every entry with a picture its text, which the map documents keep', () => {
    // HOME fills in the rest of a valid map. The three entries stand for a text taken from the
    // name, a text given by hand, and no picture at all.
    const def: MapDef = {
      ...HOME,
      challenges: [
        {
          n: '900',
          type: 'choose',
          template: '1x3',
          pt: 'Toque',
          en: 'Tap',
          ages: ['1'],
          abilities: ['1'],
          content: [
            { img: 'food_apple', pos: 1, right: true },
            { img: 'toy_ball', pos: 2, alt: { pt: 'bola azul', en: 'blue ball' } },
            { pos: 3 },
          ],
        },
      ],
    };
    const record = challengeRecord(def, def.challenges[0]);
    expect(record.content?.map((e) => e.alt)).toEqual([
      { pt: 'maçã', en: 'apple' },
      { pt: 'bola azul', en: 'blue ball' },
      undefined,
    ]);
    const parsed = mapDocumentSchema.safeParse(mapRecord(def));
    // A failed parse makes this expression false, which toMatchObject rejects, so the line checks
    // success and content together.
    expect(parsed.success && parsed.data.challenges[0].content?.[1]).toMatchObject({
      alt: { pt: 'bola azul', en: 'blue ball' },
    });
    // a text that cannot be read leaves the map usable
    const broken = JSON.parse(JSON.stringify(mapRecord(def)));
    broken.challenges[0].content[0].alt = 42;
    expect(mapDocumentSchema.safeParse(broken).success).toBe(true);
  });

  it('names every card and piece of every map, the zones of a drawn scene too', () => {
    const maps = path.join(__dirname, '..', 'maps');
    // Gaps are gathered over all maps before the assertion, so one failing run lists every entry
    // that needs a text.
    const unnamed: string[] = [];
    // Each name found here must be a folder with a document of the same name inside; a stray file
    // would make the read throw.
    for (const map of fs.readdirSync(maps)) {
      const doc = JSON.parse(fs.readFileSync(path.join(maps, map, `${map}.json`), 'utf8')) as {
        challenges: {
          id: string;
          content?: { position: number; alt?: Record<string, unknown> }[];
        }[];
      };
      for (const c of doc.challenges) {
        for (const e of c.content ?? []) {
          // Both languages need a text that is more than blanks. The picture is not looked at, so
          // an entry without one needs its texts as well.
          const named = ['pt', 'en'].every(
            (lang) => typeof e.alt?.[lang] === 'string' && (e.alt[lang] as string).trim() !== '',
          );
          if (!named) unnamed.push(`${c.id} at ${e.position}`);
        }
      }
    }
    expect(unnamed).toEqual([]);
  });
});

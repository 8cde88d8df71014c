// Shorthands for the board shapes every map uses, so a map file reads as its questions.
import type { Localized } from '../../src/content/types';

import type { ChallengeDef, EntryDef } from './define';

export const A: ChallengeDef['ages'] = ['1'];
export const B: ChallengeDef['ages'] = ['2'];
export const AB: ChallengeDef['ages'] = ['1', '2'];

export const circle = (n: number) => ({ shared: `numbers/circle_${n}` });

type Head = Pick<ChallengeDef, 'n' | 'pt' | 'en' | 'ages' | 'abilities'>;

/** One row of pictures (1x2 or 1x3) or a 2x2 board; `right` lists the right pictures. */
export function choose(head: Head, pics: string[], right: string[]): ChallengeDef {
  const template = pics.length === 4 ? '2x2' : `1x${pics.length}`;
  return {
    ...head,
    type: 'choose',
    template,
    content: pics.map((img, i) => ({ img, pos: i + 1, right: right.includes(img) })),
  };
}

/** Every answer is right: the child picks a favourite. */
export function anyRight(head: Head, pics: string[]): ChallengeDef {
  const template = pics.length === 4 ? '2x2' : `1x${pics.length}`;
  return {
    ...head,
    type: 'any_right',
    template,
    content: pics.map((img, i) => ({ img, pos: i + 1 })),
  };
}

/**
 * A 2x2 board drawn as one scene; the zone at `right` (1 to 4) is the answer. The zones show no
 * picture of their own, so `places` says what each one shows, top left to bottom right.
 */
export function touchZone(
  head: Head,
  background: string,
  right: number,
  places: [Localized<string>, Localized<string>, Localized<string>, Localized<string>],
): ChallengeDef {
  return {
    ...head,
    type: 'choose',
    template: '2x2',
    background,
    content: places.map((alt, i) => ({ pos: i + 1, right: i + 1 === right, alt })),
  };
}

/** One piece dragged onto a target picture, with a decoy beside it. */
export function match(head: Head, piece: string, target: string, decoy: string): ChallengeDef {
  return {
    ...head,
    type: 'drag_and_drop',
    template: '2x2',
    content: [
      { img: piece, pos: 3, ans: 2, ansImg: target },
      { img: decoy, pos: 4 },
    ],
  };
}

/** Three pieces onto numbered circles; `inOrder` is the right order, shown shuffled. */
export function ordering(head: Head, inOrder: [string, string, string]): ChallengeDef {
  const shown = [inOrder[1], inOrder[2], inOrder[0]];
  return {
    ...head,
    type: 'drag_and_drop',
    template: '2x3',
    content: shown.map((img, i) => {
      const place = inOrder.indexOf(img) + 1;
      return { img, pos: i + 4, ans: place, ansImg: circle(place) };
    }),
  };
}

/**
 * Pieces dropped onto one scenery picture: on a 2x3 board the scenery fills the right column,
 * on a 3x3 board the top two rows.
 */
export function sorting(
  head: Head,
  scenery: string,
  pieces: [string, string, string],
  board: '2x3' | '3x3' = '2x3',
): ChallengeDef {
  const content: EntryDef[] =
    board === '2x3'
      ? [
          { img: scenery, pos: 3, area: '2x1' },
          ...[1, 4, 5].map((pos, i) => ({ img: pieces[i], pos, ans: 3, ansArea: '2x1' })),
        ]
      : [
          { img: scenery, pos: 1, area: '2x3' },
          ...[7, 8, 9].map((pos, i) => ({ img: pieces[i], pos, ans: 1, ansArea: '2x3' })),
        ];
  return { ...head, type: 'drag_and_drop', template: board, content };
}

/** A picture about the question across the top row of a 3x3 board, three answers under it. */
export function aboutPicture(
  head: Head,
  picture: string,
  answers: [string, string, string],
  right: string,
): ChallengeDef {
  return {
    ...head,
    type: 'choose',
    template: '3x3',
    content: [
      { img: picture, pos: 1, area: '1x3', right: false },
      ...answers.map((img, i) => ({ img, pos: 7 + i, right: img === right })),
    ],
  };
}

/** A letter question whose right letter differs by language (the word differs). */
export function firstLetter(
  head: Head,
  right: { pt: string; en: string },
  others: [string, string, string],
): ChallengeDef {
  return {
    ...head,
    type: 'choose',
    template: '2x2',
    content: [
      { img: others[0], pos: 1, right: false },
      { img: { pt: right.pt, en: right.en }, pos: 2, right: true },
      { img: others[1], pos: 3, right: false },
      { img: others[2], pos: 4, right: false },
    ],
  };
}

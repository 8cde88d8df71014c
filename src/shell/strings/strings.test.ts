/*
 * Checks the assembled text tables and the helpers that choose a language. The structural tests
 * flatten each table into dotted paths and compare or filter those, so a failure names the exact
 * key. The others pin fixed wording, line breaks, page addresses and paragraph counts, which means
 * that editing such a text calls for editing its test too.
 */
import { contentLang, getLanguage, localized, Strings, texts } from './index';
import type { LanguageCode } from './index';

// Pictures are whatever the bundler makes of a required file (a number, or an object on the web
// and in tests), so the walk stops there.
const pictures = new Set(['feedback.source']);

// Every leaf with its dotted path, so a key present in one language only shows up by name.
function leaves(node: unknown, prefix = ''): [string, unknown][] {
  // Null is tested separately because typeof null is "object". A picture's path is treated as a
  // leaf even when its value is an object.
  if (node === null || typeof node !== 'object' || pictures.has(prefix)) return [[prefix, node]];
  // Sorting makes the result independent of the order in which each language declares its keys.
  // For example { b: 'x', a: { c: 'y' } } gives a.c, then b. An empty object gives no leaf at all.
  return Object.keys(node)
    .sort()
    .flatMap((key) =>
      leaves((node as Record<string, unknown>)[key], prefix ? `${prefix}.${key}` : key),
    );
}

const keyPaths = (node: unknown): string[] => leaves(node).map(([path]) => path);

describe('Strings table', () => {
  it('has the same sections and keys in both languages', () => {
    expect(keyPaths(Strings.pt_BR)).toEqual(keyPaths(Strings.en_US));
  });

  it('walks nested sections', () => {
    // Guards the walk itself: if it stopped at the top level, the comparison above would see
    // section names only and could pass with nested keys missing.
    expect(keyPaths(Strings.en_US)).toEqual(
      expect.arrayContaining([
        'signUp.recovery.answer.no',
        'signUp.recovery.answer.yes',
        'signUp.recovery.unfill.message',
        'feedback.source',
      ]),
    );
  });

  it.each(['pt_BR', 'en_US'] as const)('has a non-empty text at every key in %s', (code) => {
    // Collects the paths of blank or non-text values instead of stopping at the first, so one run
    // lists them all. Pictures are left out because they are not strings.
    const blank = leaves(Strings[code])
      .filter(([path]) => !pictures.has(path))
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
      .map(([path]) => path);
    expect(blank).toEqual([]);
  });

  it('holds the parental gate number words under keys 0 to 9', () => {
    // The cast to 0 only satisfies the literal key type; at run time each digit from 0 to 9 is
    // looked up.
    const words = (code: LanguageCode) =>
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => Strings[code].parentLock[d as 0]);
    expect(words('en_US')).toEqual([
      'zero',
      'one',
      'two',
      'three',
      'four',
      'five',
      'six',
      'seven',
      'eight',
      'nine',
    ]);
    expect(words('pt_BR')).toEqual([
      'zero',
      'um',
      'dois',
      'três',
      'quatro',
      'cinco',
      'seis',
      'sete',
      'oito',
      'nove',
    ]);
  });

  it.each([
    ['en_US', 'Yes, please!', 'Not now, thanks...', 'Viva!!', 'Coming\nsoon', 'play'],
    ['pt_BR', 'Sim, por favor!', 'Não, obrigado...', 'Viva!', 'Em\nbreve', 'jogar'],
  ] as const)('spot texts in %s', (code, yes, no, viva, coming, play) => {
    const table = Strings[code];
    expect(table.signUp.recovery.answer.yes).toBe(yes);
    expect(table.signUp.recovery.answer.no).toBe(no);
    expect(table.finalStageScreen.text).toBe(viva);
    expect(table.maps.coming).toBe(coming);
    expect(table.home.play).toBe(play);
  });

  it('keeps the line breaks of the two-line texts', () => {
    expect(Strings.en_US.parentLock.warning).toBe('Grown-ups:\nto continue press');
    expect(Strings.pt_BR.parentLock.warning).toBe('Adultos:\npara continuar aperte');
    // Only the number of lines is fixed here, so the wording may change as long as exactly one
    // line break remains.
    expect(Strings.en_US.signUp.accountAlreadyExists.split('\n')).toHaveLength(2);
    expect(Strings.pt_BR.signUp.accountAlreadyExists.split('\n')).toHaveLength(2);
  });

  it('gives each language its own share button picture', () => {
    expect(Strings.pt_BR.feedback.source).toBeTruthy();
    // Compared by content: two separate but equal picture objects would pass a mere identity
    // check.
    expect(Strings.pt_BR.feedback.source).not.toEqual(Strings.en_US.feedback.source);
  });

  it('points the two languages at different legal pages on our own server', () => {
    expect(Strings.pt_BR.about.termsOfUseURL).not.toBe(Strings.en_US.about.termsOfUseURL);
    expect(Strings.pt_BR.landing.privacyPolicyURL).toBe(Strings.pt_BR.about.privacyPolicyURL);
    // by default the pages are the server's own (its address is a build setting)
    const own = {
      pt_BR: /^https?:\/\/[^/]+\/pages\/pt\//,
      en_US: /^https?:\/\/[^/]+\/pages\/en\//,
    };
    // The patterns accept http or https and any host, but require the path to start with
    // /pages/pt/ or /pages/en/, so a page of the wrong language fails.
    for (const code of ['pt_BR', 'en_US'] as const) {
      expect(Strings[code].about.termsOfUseURL).toMatch(own[code]);
      expect(Strings[code].about.privacyPolicyURL).toMatch(own[code]);
    }
  });
});

describe('tutorial lines', () => {
  // Strings rather than numbers, because Object.keys returns strings.
  const lineKeys = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

  it.each(['pt_BR', 'en_US'] as const)(
    '%s has the story lines 0 to 10 and its two labels',
    (code) => {
      // The default sort is alphabetical and puts '10' before '2'. That does no harm, since both
      // sides are sorted the same way.
      expect(Object.keys(Strings[code].tutorial).sort()).toEqual(
        [...lineKeys, 'skip', 'swipe'].sort(),
      );
      // This table holds the eleven lines alone; the skip and swipe labels belong to Strings.
      expect(Object.keys(texts[code].tutorial).sort()).toEqual([...lineKeys].sort());
    },
  );

  it('uses the fixed lines of the start and naming pages', () => {
    expect(Strings.en_US.tutorial[7]).toBe("Let's start?");
    expect(Strings.pt_BR.tutorial[7]).toBe('Vamos começar?');
    expect(Strings.en_US.tutorial[8]).toBe('Name your Mirvo');
    expect(Strings.pt_BR.tutorial[8]).toBe('Dê um nome\npara o seu Mirvo');
    expect([Strings.en_US.tutorial.skip, Strings.pt_BR.tutorial.skip]).toEqual(['Skip', 'Pular']);
    expect([Strings.en_US.tutorial.swipe, Strings.pt_BR.tutorial.swipe]).toEqual([
      'Swipe',
      'Arrastar',
    ]);
  });
});

describe('about texts', () => {
  it.each([
    [
      'en_US',
      'Some pictures are Twemoji by Twitter, Inc. and other contributors, licensed under CC-BY 4.0.',
    ],
    [
      'pt_BR',
      'Algumas imagens são Twemoji, de Twitter, Inc. e outros colaboradores, licenciadas sob CC-BY 4.0.',
    ],
  ] as const)('%s: paragraphs split by blank lines, ending with the art credit', (code, credit) => {
    // Only a blank line separates paragraphs; a single line break stays inside one.
    const manifest = Strings[code].about.manifest.split('\n\n');
    const about = Strings[code].about.about.split('\n\n');
    expect(manifest).toHaveLength(10);
    expect(about).toHaveLength(7);
    // The credit has to stay last, so a new paragraph goes before it and raises the count above.
    expect(about[about.length - 1]).toBe(credit);
    // Catches stray spacing: 'a\n\n\nb' splits into 'a' and '\nb', and the second differs from its
    // trimmed form.
    expect([...manifest, ...about].every((p) => p.trim() === p && p !== '')).toBe(true);
  });
});

describe('getLanguage', () => {
  // Only the two booleans and the two exact codes are recognised. Numbers are not read as
  // booleans, so 0 gives pt_BR although false gives en_US, and a code in other letter case also
  // falls back to pt_BR.
  it.each<[unknown, LanguageCode]>([
    [true, 'pt_BR'],
    [false, 'en_US'],
    ['pt_BR', 'pt_BR'],
    ['en_US', 'en_US'],
    ['fr_FR', 'pt_BR'],
    ['en', 'pt_BR'],
    ['EN_US', 'pt_BR'],
    ['', 'pt_BR'],
    [undefined, 'pt_BR'],
    [null, 'pt_BR'],
    [0, 'pt_BR'],
    [1, 'pt_BR'],
    [{}, 'pt_BR'],
  ])('getLanguage(%p) is %s', (flag, code) => {
    expect(getLanguage(flag)).toBe(code);
  });
});

describe('content language', () => {
  it.each<[LanguageCode, 'pt' | 'en']>([
    ['pt_BR', 'pt'],
    ['en_US', 'en'],
  ])('%s reads the %s member', (code, member) => {
    expect(contentLang(code)).toBe(member);
    // The two helpers test for different codes, contentLang for en_US and localized for pt_BR, so
    // this checks that they choose the same side for each code.
    expect(localized({ pt: 'casa', en: 'home' }, code)).toBe(member === 'pt' ? 'casa' : 'home');
  });
});

/*
 * Checks app links from the reading of their parameters, through the rules that turn a path into
 * steps, to the moves those steps make. The last group runs the real link code against an
 * in-memory history, with popups and analytics calls collected in arrays instead of shown or sent.
 * Its tests follow a link, answer the parental gate where one was requested, and then compare the
 * history entries up to the current one. Each test builds its own history and arrays, so none
 * depends on another.
 */
import { createMemoryHistory } from 'history';

import { makeMap } from '../../../test-utils/fixtures';
import { makeRouterProps } from '../../navigation';
import type { PopUpRequest, PopUpState } from '../../popups/popupContext';
import { deepLinking } from '../deepLinking';
import { linkParams, linkReport } from '../linkReport';
import type { LinkServices } from '../linkServices';
import { downloadedMapList, redirectUser } from '../redirect';

/**
 * Only the downloaded flag differs between assets here, since it decides whether a link may open a
 * map's stages.
 */
const asset = (isDownloaded: boolean) => ({ version: 1, assets: [], isDownloaded, loading: false });

const beach = makeMap(3, { name: 'beach' });
// The two names differ so that a test can tell which language the link code used.
beach.config.name = { pt: 'Praia', en: 'Beach' };
const content = { maps: { home: makeMap(2, { name: 'home' }), beach } };

/** A child four screens deep, so that the move back is seen to stop at the first entry. */
function setUp(
  os: string,
  options: { newHome?: boolean; beachDownloaded?: boolean; deeper?: string[] } = {},
) {
  // With the four paths pushed below, the child stands at index 4, one short of the five steps a
  // link moves back. The move therefore ends at "/".
  const history = createMemoryHistory({ initialEntries: ['/'] });
  const below = ['/home', '/maps', '/stages', '/challenge', ...(options.deeper ?? [])];
  for (const path of below) history.push(path, {});
  // The router props are built anew on each call, so a push that follows a go works from the
  // history as it stands then.
  const navigation = {
    go: (n: number) => makeRouterProps(history, history.action, history.location).go(n),
    push: (path: string, state?: Record<string, unknown>) =>
      makeRouterProps(history, history.action, history.location).push(path, state),
  };
  const popups: PopUpState[] = [];
  const logged: string[][] = [];
  const services: Partial<LinkServices> = {
    os,
    newHomeScreen: () => options.newHome === true,
    logDeepLink: (...args) => logged.push(args),
  };
  // Beach counts as downloaded unless a test passes false; the ?? keeps that explicit false.
  const assets = {
    maps: { home: asset(true), beach: asset(options.beachDownloaded ?? true) },
  };
  const follow = (link: string, language: 'pt_BR' | 'en_US' = 'en_US', pushId = '') =>
    deepLinking(
      link,
      navigation,
      language,
      (p) => popups.push(p),
      pushId,
      assets,
      content,
      services,
    );
  // Rewinds to the first entry and walks forward to the index where it began, so the history ends
  // where it was. Entries ahead of that index are left out: after a move back without a push, the
  // old screens still lie ahead, yet the result is just "/".
  const stack = () => {
    const seen: { pathname: string; state: unknown }[] = [];
    const index = history.index;
    history.go(-index);
    for (let i = 0; i <= index; i += 1) {
      seen.push({ pathname: history.location.pathname, state: history.location.state });
      if (i < index) history.go(1);
    }
    return seen;
  };
  return { history, popups, logged, follow, stack };
}

/** Passes the gate of the last popup request, as a grown-up would. */
function passGate(popups: PopUpState[]): PopUpRequest {
  // The newest request must be the gate. Throwing here makes a missing gate fail with a clear
  // message and narrows the type for the call below.
  const gate = popups[popups.length - 1];
  if (!gate || gate.type !== 'ParentalLock') throw new Error('no gate was opened');
  gate.onRightAnswer?.();
  return gate;
}

describe('link parameters', () => {
  it.each([
    ['@k_uid=u1@k_mid=m7', { k_uid: 'u1', k_mid: 'm7' }],
    // the value lies between the first and the second "="
    ['@k_mid=a=b=c', { k_mid: 'a' }],
    // a piece without "=" names a key without a value; a later piece wins, also without a value
    ['@k_uid', { k_uid: undefined }],
    ['@k_uid=u1@k_uid=u2', { k_uid: 'u2' }],
    ['@k_uid=u1@k_uid', { k_uid: undefined }],
    ['@k_uid=', { k_uid: '' }],
  ])('Trovimar://Home%s', (params, expected) => {
    // toEqual treats an undefined property like an absent one, so the rows expecting undefined
    // check that no value is read, not that the key exists.
    expect({ ...linkParams(`Trovimar://Home${params}`) }).toEqual(expected);
  });

  it('keeps a strange key an ordinary key', () => {
    const params = linkParams('Trovimar://Home@__proto__=x@k_uid=u1');
    expect(params.k_uid).toBe('u1');
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    // On an ordinary object, assigning a string to __proto__ is ignored; reading "x" back shows
    // that the key was stored as plain data.
    expect(params.__proto__).toBe('x');
  });

  it('reports the link up to its first "@"', () => {
    expect(linkReport('Trovimar://Stages/beach@k_uid=u1@k_mid=m7')).toEqual({
      url: 'Trovimar://Stages/beach',
      user_id: 'u1',
      message_id: 'm7',
    });
  });
});

describe('redirectUser', () => {
  // Beach is the only map in the list, so "farm" below stands for a map that is not downloaded: it
  // gets the scroll on the maps screen but no stages step.
  const maps = [{ mapName: 'beach', mapText: 'Beach' }];
  const off = { newHomeScreen: false };
  it.each([
    ['Popup/PedagogicalFilter', [{ type: 'popup', route: 'PedagogicalPopUp', extraData: {} }]],
    ['Popup/Other', []],
    ['Popup', []],
    // "Popup" anywhere in the path takes the first rule
    ['Stages/Popup', []],
    [
      'Stages/beach',
      [
        { type: 'route', route: 'maps', extraData: { mapToScroll: 'beach' } },
        { type: 'route', route: 'stages', extraData: { mapName: 'beach', mapText: 'Beach' } },
      ],
    ],
    ['Stages/farm', [{ type: 'route', route: 'maps', extraData: { mapToScroll: 'farm' } }]],
    ['Stages', []],
    ['Stages/', []],
    ['about', [{ type: 'route', route: 'about', extraData: {} }]],
    ['About', [{ type: 'route', route: 'about', extraData: {} }]],
    ['About/x', []],
    ['CustomChar', [{ type: 'route', route: 'customChar', extraData: {} }]],
    ['MenuDrawing', [{ type: 'route', route: 'menuDrawing', extraData: {} }]],
    ['Home', []],
    ['', []],
  ])('%s', (path, expected) => {
    expect(redirectUser(path, maps, 'en_US', off)).toEqual(expected);
  });

  it('lets the new home decide without the maps step', () => {
    expect(redirectUser('Stages/beach', maps, 'en_US', { newHomeScreen: true })).toEqual([
      { type: 'route', route: 'stages', extraData: { mapName: 'beach', mapText: 'Beach' } },
    ]);
    // Without the maps step, a map that is not downloaded leaves no step at all.
    expect(redirectUser('Stages/farm', maps, 'en_US', { newHomeScreen: true })).toEqual([]);
  });

  it('lists the downloaded maps in the asset order with their names in the language', () => {
    // Beach stands before home here but after it in the content, so the expected order can only
    // come from the assets. Farm is dropped because it is not downloaded.
    const assets = { maps: { beach: asset(true), farm: asset(false), home: asset(true) } };
    expect(downloadedMapList(assets, content, 'pt_BR')).toEqual([
      { mapName: 'beach', mapText: 'Praia' },
      { mapName: 'home', mapText: content.maps.home.config.name.pt },
    ]);
  });
});

describe('deepLinking', () => {
  it('takes the doubled Android prefix off, and opens the settings only behind the gate', () => {
    const app = setUp('android');
    const steps = app.follow('Trovimar://Trovimar/Configurations');
    // The steps are returned at once, even though the gate has not been answered and nothing has
    // been carried out.
    expect(steps).toEqual([{ type: 'route', route: 'configurations', extraData: {} }]);
    // The log receives the link with its doubled prefix, because only the path used for the rules
    // has the prefix taken off.
    expect(app.logged).toEqual([['Trovimar://Trovimar/Configurations', '', '', '']]);
    // nothing has moved yet: the gate stands in front
    expect(app.history.location.pathname).toBe('/challenge');
    expect(app.popups).toHaveLength(1);
    const gate = passGate(app.popups);
    expect(gate).toMatchObject({ closeOnRightAnswer: true });
    // touching beside the gate is allowed to close it, which leaves the child where it was
    expect(gate.closeOnTouchOutside).not.toBe(false);
    expect(app.stack().map((e) => e.pathname)).toEqual(['/', '/configurations']);
  });

  it('on iOS the same Android link leads nowhere but still moves back five', () => {
    const app = setUp('ios');
    // On iOS the second "Trovimar" stays in the path, so no rule fits. An empty list needs no
    // gate, and the move back is carried out straight away.
    expect(app.follow('Trovimar://Trovimar/Configurations')).toEqual([]);
    expect(app.popups).toEqual([]);
    expect(app.stack().map((e) => e.pathname)).toEqual(['/']);
  });

  it('follows the iOS stages link with the flag off: maps scrolled to beach, then its stages', () => {
    const app = setUp('ios');
    app.follow('Trovimar://Stages/beach@k_uid=u1@k_mid=m7', 'pt_BR');
    expect(app.logged).toEqual([['Trovimar://Stages/beach', 'u1', 'm7', '']]);
    // The five steps back stop at "/", then the two route steps are pushed in order, each with its
    // extra data as the entry's state. The name is "Praia" because the link is followed in pt_BR.
    expect(app.stack()).toEqual([
      { pathname: '/', state: null },
      { pathname: '/maps', state: { mapToScroll: 'beach' } },
      { pathname: '/stages', state: { mapName: 'beach', mapText: 'Praia' } },
    ]);
  });

  // The columns after the name are the new home flag, whether beach is downloaded, and the paths
  // expected in the history.
  it.each([
    ['with the flag on only the stages are pushed', true, true, ['/', '/stages']],
    ['with the flag on and beach not downloaded only the move back is left', true, false, ['/']],
    [
      'with the flag off and beach not downloaded the maps screen shows',
      false,
      false,
      ['/', '/maps'],
    ],
  ])('%s', (_name, newHome, beachDownloaded, expected) => {
    const app = setUp('ios', { newHome, beachDownloaded });
    app.follow('Trovimar://Stages/beach@k_uid=u1@k_mid=m7');
    expect(app.stack().map((e) => e.pathname)).toEqual(expected);
    // The link is recorded once in each case, whether or not it leads to a screen.
    expect(app.logged).toHaveLength(1);
  });

  it('opens the learning-area filter in place of the gate', () => {
    const app = setUp('ios');
    app.follow('Trovimar://Popup/PedagogicalFilter');
    expect(app.popups).toHaveLength(1);
    const gate = passGate(app.popups);
    // the filter popup takes the gate's place, so the gate must not close itself afterwards
    expect(gate.closeOnRightAnswer).toBe(false);
    // The second request appears only after the gate's right answer; a popup step pushes no route,
    // so the history ends at "/".
    expect(app.popups[1]).toEqual({ type: 'PedagogicalPopUp', customData: {} });
    expect(app.stack().map((e) => e.pathname)).toEqual(['/']);
  });

  // A link whose path gives no step still moves the child back to "/", as "Popup/Other" and
  // "About/x" show.
  it.each([
    ['Trovimar://Popup/Other', ['/']],
    ['Trovimar://about', ['/', '/about']],
    ['Trovimar://About', ['/', '/about']],
    ['Trovimar://About/x', ['/']],
    ['Trovimar://Tutorial@k_uid=u9', ['/', '/tutorial']],
  ])('%s opens a child screen without the gate', (link, expected) => {
    const app = setUp('ios');
    app.follow(link);
    expect(app.popups).toEqual([]);
    expect(app.stack().map((e) => e.pathname)).toEqual(expected);
  });

  it('asks the gate before the sign-in form, and records the push message id', () => {
    const app = setUp('ios');
    app.follow('Trovimar://SignUp@k_mid=m1', 'en_US', 'push-42');
    // The link has no k_uid, so an empty string is logged in its place; the push message id comes
    // from the caller, not from the link.
    expect(app.logged).toEqual([['Trovimar://SignUp', '', 'm1', 'push-42']]);
    expect(app.history.location.pathname).toBe('/challenge');
    passGate(app.popups);
    expect(app.stack().map((e) => e.pathname)).toEqual(['/', '/signUp']);
  });

  it('moves back exactly five entries when there are more', () => {
    // Three more screens put the child at index 7. Five back is index 2, "/maps", and "/about" is
    // pushed after it.
    const app = setUp('ios', { deeper: ['/customChar', '/challenge', '/customChar'] });
    app.follow('Trovimar://about');
    expect(app.stack().map((e) => e.pathname)).toEqual(['/', '/home', '/maps', '/about']);
  });

  it('a link without the prefix is read as a whole', () => {
    const app = setUp('ios');
    expect(app.follow('maps')).toEqual([{ type: 'route', route: 'maps', extraData: {} }]);
    expect(app.logged).toEqual([['maps', '', '', '']]);
  });
});

// Which screens and popups a link's path leads to.
import type { ChallengesDataState } from '../../content/types';
import type { RootState } from '../../state/store';
import { contentLang, type LanguageCode } from '../strings';

/** One navigation step: a route (its name without the leading "/") or a popup type. */
export type UserRedirectModel = {
  type: 'route' | 'popup' | '';
  route: string;
  extraData: Record<string, unknown>;
};

export type DownloadedMap = { mapName: string; mapText: string };

const step = (
  type: UserRedirectModel['type'],
  route: string,
  extraData: Record<string, unknown> = {},
): UserRedirectModel => ({ type, route, extraData });

const NAMED_ROUTES = [
  'about',
  'configurations',
  'customChar',
  'shareMirvo',
  'signUp',
  'tutorial',
  'maps',
  'menuDrawing',
];

/**
 * Steps that the app otherwise takes only behind the parental gate: the settings, the sign-in and
 * sign-up forms and the learning-area filter. A link to one of them asks a grown-up first.
 */
const GATED_ROUTES = new Set(['configurations', 'signUp', 'register']);
const GATED_POPUPS = new Set(['PedagogicalPopUp']);

export function needsGate(steps: UserRedirectModel[]): boolean {
  return steps.some((s) =>
    s.type === 'route' ? GATED_ROUTES.has(s.route) : GATED_POPUPS.has(s.route),
  );
}

/** Every downloaded map in the asset state's order, with its name in the current language. */
export function downloadedMapList(
  assetsState: Pick<RootState['assetsState'], 'maps'>,
  challengesDataState: Pick<ChallengesDataState, 'maps'>,
  language: LanguageCode,
): DownloadedMap[] {
  const lang = contentLang(language);
  const list: DownloadedMap[] = [];
  for (const [mapName, record] of Object.entries(assetsState.maps ?? {})) {
    if (record?.isDownloaded !== true) continue;
    const name = challengesDataState.maps?.[mapName]?.config?.name?.[lang];
    list.push({ mapName, mapText: typeof name === 'string' ? name : '' });
  }
  return list;
}

/** The navigation steps of a link's path, in order; none when no rule takes it. */
export function redirectUser(
  path: string,
  downloadedMaps: DownloadedMap[],
  language: LanguageCode,
  options: { newHomeScreen: boolean },
): UserRedirectModel[] {
  void language;
  // an empty piece ("Stages/") counts as no second segment
  const second = path.split('/')[1] || undefined;
  if (path.includes('Popup')) {
    return second === 'PedagogicalFilter' ? [step('popup', 'PedagogicalPopUp')] : [];
  }
  if (path.includes('Stages')) {
    if (second === undefined) return [];
    const steps: UserRedirectModel[] = [];
    if (!options.newHomeScreen) steps.push(step('route', 'maps', { mapToScroll: second }));
    const map = downloadedMaps.find((m) => m.mapName === second);
    if (map) steps.push(step('route', 'stages', { mapName: map.mapName, mapText: map.mapText }));
    return steps;
  }
  const name = path.charAt(0).toLowerCase() + path.slice(1);
  return NAMED_ROUTES.includes(name) ? [step('route', name)] : [];
}

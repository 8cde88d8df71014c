import type { ChallengesDataState } from '../../content/types';
import type { RootState } from '../../state/store';
import type { RouterProps } from '../navigation';
import type { PopUpContextValue } from '../popups/popupContext';
import type { LanguageCode } from '../strings';

import { linkParams, linkPath, linkRemainder, schemePrefix } from './linkReport';
import { linkServices, type LinkServices } from './linkServices';
import { downloadedMapList, needsGate, redirectUser, type UserRedirectModel } from './redirect';

export type NavigationHandle = Pick<RouterProps, 'go' | 'push'>;

/** How far a link moves back before it shows its screens: out of any screen the child was on. */
export const LINK_BACK_STEPS = 5;

function carryOut(
  steps: UserRedirectModel[],
  navigation: NavigationHandle,
  setShowPopUp: PopUpContextValue['setShowPopUp'],
) {
  navigation.go(-LINK_BACK_STEPS);
  for (const s of steps) {
    if (s.type === 'route') navigation.push(`/${s.route}`, s.extraData);
    else if (s.type === 'popup') setShowPopUp({ type: s.route, customData: s.extraData });
  }
}

/**
 * Records an app link and follows it. A link to something the app keeps behind the parental gate
 * (the settings, the sign-in forms, the learning-area filter) opens the gate first; leaving the gate
 * without the right answer keeps the child where it was.
 */
export function deepLinking(
  link: string,
  navigation: NavigationHandle,
  language: LanguageCode,
  setShowPopUp: PopUpContextValue['setShowPopUp'],
  pushMessageId: string,
  assetsState: Pick<RootState['assetsState'], 'maps'>,
  challengesDataState: Pick<ChallengesDataState, 'maps'>,
  given?: Partial<LinkServices>,
): UserRedirectModel[] {
  const services = linkServices(given);
  const remainder = linkRemainder(link, schemePrefix(services.os));
  const params = linkParams(remainder);
  try {
    services.logDeepLink(linkPath(link), params.k_uid ?? '', params.k_mid ?? '', pushMessageId);
  } catch {
    // analytics never stands in a link's way
  }
  const maps = downloadedMapList(assetsState, challengesDataState, language);
  let newHomeScreen = false;
  try {
    newHomeScreen = services.newHomeScreen();
  } catch {
    newHomeScreen = false;
  }
  const steps = redirectUser(linkPath(remainder), maps, language, { newHomeScreen });
  if (needsGate(steps)) {
    const opensPopup = steps.some((s) => s.type === 'popup');
    setShowPopUp({
      type: 'ParentalLock',
      onRightAnswer: () => carryOut(steps, navigation, setShowPopUp),
      // a popup step takes the gate's place; a route step closes it
      closeOnRightAnswer: !opensPopup,
    });
  } else {
    carryOut(steps, navigation, setShowPopUp);
  }
  return steps;
}

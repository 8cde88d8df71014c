// Framed-screen props for screen tests: a router whose moves are recorded, and a popup request spy.
import { Action as HistoryAction } from 'history';

import { initialChallengesData } from '../../content/challengesData';
import type { MapRecord } from '../../content/types';
import type { RouterProps } from '../../shell/navigation';
import type { UserRecord } from '../../state/users/types';
import { storeWith } from '../../test-utils/renderWithStore';

export function screenProps(fowardProps: Record<string, unknown> = {}) {
  const routerProps = {
    action: HistoryAction.Push,
    pathname: '/',
    fowardProps,
    params: {},
    go: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
  } satisfies RouterProps;
  return { routerProps, setShowPopUp: jest.fn() };
}

/** A store whose only profile (id 0, selected) is `profile`, with `maps` added to the catalogue. */
export function playStore(
  profile: UserRecord,
  maps: Record<string, MapRecord> = {},
  language: 'en_US' | 'pt_BR' = 'en_US',
) {
  return storeWith({
    configurationState: { langBtn: language },
    usersState: { users: { '0': { ...profile, id: 0 } }, selectedUser: 0, emptyList: [1, 2, 3, 4] },
    challengesDataState: { maps: { ...initialChallengesData.maps, ...maps } },
  });
}

/*
 * Checks the popup that explains which abilities and ages a challenge is meant for, and the way
 * from it to a web page. Each test renders it with the content, language and user passed in as
 * custom data, and keeps the close and setShowPopUp mocks to see what the popup asks for. A page
 * is not opened directly: the popup requests a parental gate and hands it a callback, which the
 * tests call themselves in place of a right answer. The last test checks the addresses of the
 * built-in abilities without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { abilities, ageRanges } from '../../content/challengesData';
import type { PopUpRequest } from '../../shell/popups/popupContext';
import { defaultUserRecord } from '../../state/users';
import type { UserRecord } from '../../state/users/types';
import { renderWithStore } from '../../test-utils/renderWithStore';
import { PedagogicalContent } from '../PedagogicalContent';
import { abilityAddress } from '../infoRules';
import { parentalServices } from '../parentalServices';

/**
 * The uid is the part that must reach the page address; the plain default record serves as the
 * signed-out user.
 */
const withAccount: UserRecord = {
  ...defaultUserRecord,
  auth_data: {
    uid: 'u-42',
    email: null,
    displayName: null,
    photoURL: null,
    metadata: {},
    providerData: [],
  },
};

/**
 * The default ages run 2 then 1, against numeric order, as a challenge may list them.
 */
async function open(
  language: string,
  currentUser: UserRecord,
  ids = ['1', '5'],
  ages = ['2', '1'],
) {
  const close = jest.fn();
  const setShowPopUp = jest.fn();
  const request: PopUpRequest = { type: 'PedagogicalContent' };
  await renderWithStore(
    <PedagogicalContent
      request={request}
      customData={{
        content: {
          abilities: ids,
          age_ranges: ages,
          abilitiesData: abilities,
          ageRangeData: ageRanges,
        },
        language,
        currentUser,
      }}
      close={close}
      setShowPopUp={setShowPopUp}
      rightAnswer={jest.fn()}
    />,
  );
  return { close, setShowPopUp };
}

describe('learning-area information popup', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    // Resolves at once, so no browser is needed and the address can be read from the call.
    opened = jest.spyOn(parentalServices, 'openPage').mockResolvedValue();
    jest.spyOn(parentalServices, 'logOpenedInfo').mockImplementation(() => {});
    jest.spyOn(parentalServices, 'logScreenOpen').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it("shows the challenge's abilities and ages in the challenge's order", async () => {
    await open('en_US', defaultUserRecord, ['5', '1'], ['2', '1']);
    // Matches come back in render order, which makes the list of ids a check of the order on
    // screen. The anchored patterns keep ages and abilities apart.
    const titles = screen.getAllByTestId(/^info-ability-/).map((block) => block.props.testID);
    expect(titles).toEqual(['info-ability-5', 'info-ability-1']);
    expect(screen.getAllByTestId(/^info-age-/).map((a) => a.props.testID)).toEqual([
      'info-age-2',
      'info-age-1',
    ]);
    expect(screen.getByText('Healthy Habits')).toBeTruthy();
    expect(screen.getByText('This challenge develops')).toBeTruthy();
    expect(parentalServices.logScreenOpen).toHaveBeenCalledWith('ChallengePedagogicalPopup');
    expect(parentalServices.logOpenedInfo).toHaveBeenCalledTimes(1);
  });

  it('opens a page only after the parental gate, with the account id when there is one', async () => {
    const { setShowPopUp } = await open('en_US', withAccount);
    await fireEvent.press(screen.getByTestId('info-learn-more-5'));
    expect(opened).not.toHaveBeenCalled();
    // The gate request is the first argument of the first call; closeOnRightAnswer asks for the
    // gate to be closed after a right answer.
    const gate = setShowPopUp.mock.calls[0][0];
    expect(gate).toMatchObject({ type: 'ParentalLock', closeOnRightAnswer: true });
    // Plays the part of the gate. The page must open from this callback and not from the press
    // before it.
    gate.onRightAnswer();
    expect(opened).toHaveBeenCalledWith(`${abilities[5].link.en}?uid=u-42`);
  });

  it('in Portuguese reads "saiba mais" and opens the Portuguese page, without uid when signed out', async () => {
    const { setShowPopUp } = await open('pt_BR', defaultUserRecord);
    // One link for each of the two default abilities, 1 and 5.
    expect(screen.getAllByText('saiba mais')).toHaveLength(2);
    // Pressing the ability's title leads to the same gate as its link.
    await fireEvent.press(screen.getByText('Raciocínio Lógico'));
    setShowPopUp.mock.calls[0][0].onRightAnswer();
    expect(opened).toHaveBeenCalledWith(abilities[1].link.pt);
    // The stored address must hold no query of its own: the uid is appended as "?uid=", and a
    // second question mark would break it.
    expect(abilities[1].link.pt).not.toContain('?');
  });

  it('closes from the cross', async () => {
    const { close } = await open('en_US', defaultUserRecord);
    await fireEvent.press(screen.getByTestId('info-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('points the built-in abilities at our own pages in both languages', () => {
    for (const ability of Object.values(abilities)) {
      // The $ anchor also proves that a null uid adds nothing after the page name.
      expect(abilityAddress(ability, 'pt_BR', null)).toMatch(/\/pages\/pt\/areas\/[a-z-]+$/);
      expect(abilityAddress(ability, 'en_US', null)).toMatch(/\/pages\/en\/areas\/[a-z-]+$/);
    }
  });
});

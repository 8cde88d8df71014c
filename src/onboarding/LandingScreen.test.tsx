/*
 * Checks the landing screen by rendering it with a test store and mock props, pressing its buttons
 * and reading what the mocks recorded. The parental gate is never answered through a rendered
 * popup: a test takes the request handed to `setShowPopUp` and calls its `onRightAnswer` itself.
 * Most cases therefore assert twice, first that nothing happened on the press, then that the
 * action ran after the answer. The skip link is the exception, since it has to work without the
 * gate.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { webPages } from '../config/webPages';
import { links } from '../platform/links';
import { screenProps } from '../play/testing/screenProps';
import { renderWithStore, storeWith } from '../test-utils/renderWithStore';

import { LandingScreen } from './LandingScreen';
import { accountServices } from './accountServices';

/**
 * Renders the screen in the given language and hands back the mock props, so that a test can
 * inspect `routerProps` and `setShowPopUp` after pressing.
 */
async function open(language: 'en_US' | 'pt_BR' = 'en_US') {
  const props = screenProps();
  await renderWithStore(
    <LandingScreen {...props} />,
    storeWith({ configurationState: { langBtn: language } }),
  );
  return props;
}

describe('the landing screen', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])(
    'shows the Apple button only where the provider exists (%p)',
    async (available) => {
      const apple = accountServices.apple;
      // A changed copy takes the place of the shared object. `restoreAllMocks` only undoes spies,
      // not plain assignments, so the `finally` block must put the old object back even when an
      // assertion throws.
      accountServices.apple = { ...apple, available };
      try {
        await open();
        expect(screen.queryByTestId('landing-apple') !== null).toBe(available);
        for (const id of ['register', 'signin', 'terms', 'privacy', 'skip']) {
          expect(screen.getByTestId(`landing-${id}`)).toBeTruthy();
        }
      } finally {
        accountServices.apple = apple;
      }
    },
  );

  it('starts the Apple sign-in only behind the gate', async () => {
    // The rejecting promise fits the expected return type without building a sign-in result.
    const signIn = jest.fn(() => Promise.reject(new Error('not expected')));
    const apple = accountServices.apple;
    accountServices.apple = { ...apple, available: true, signIn };
    try {
      const { setShowPopUp } = await open();
      await fireEvent.press(screen.getByTestId('landing-apple'));
      expect(signIn).not.toHaveBeenCalled();
      expect(setShowPopUp.mock.calls[0][0]).toMatchObject({
        type: 'ParentalLock',
        closeOnRightAnswer: true,
      });
    } finally {
      accountServices.apple = apple;
    }
  });

  it.each([
    ['register', '/register'],
    ['signin', '/signUp'],
  ])('opens %s only behind the gate, which closes on the right answer', async (id, path) => {
    const { routerProps, setShowPopUp } = await open();
    await fireEvent.press(screen.getByTestId(`landing-${id}`));
    expect(routerProps.replace).not.toHaveBeenCalled();
    const request = setShowPopUp.mock.calls[0][0];
    expect(request).toMatchObject({ type: 'ParentalLock', closeOnRightAnswer: true });
    // Stands in for a grown-up solving the lock; only now may the route change.
    request.onRightAnswer();
    expect(routerProps.replace).toHaveBeenCalledWith(path);
  });

  it('opens the pages of the current language on our own server, behind the gate', async () => {
    const opened = jest.spyOn(links, 'openURL').mockResolvedValue();
    const { setShowPopUp } = await open('pt_BR');
    await fireEvent.press(screen.getByTestId('landing-terms'));
    await fireEvent.press(screen.getByTestId('landing-privacy'));
    expect(opened).not.toHaveBeenCalled();
    // The requests come in the order of the presses, so the terms open before the privacy policy.
    for (const [request] of setShowPopUp.mock.calls) {
      expect(request).toMatchObject({ type: 'ParentalLock', closeOnRightAnswer: true });
      request.onRightAnswer();
    }
    expect(opened.mock.calls.map(([url]) => url)).toEqual([
      webPages.termsOfUseURL.pt_BR,
      webPages.privacyPolicyURL.pt_BR,
    ]);
    // The check above compares with the same table of addresses the app may use, so a wrong entry
    // there would pass it; the literal paths pin the entries themselves.
    expect(opened.mock.calls.map(([url]) => new URL(url).pathname)).toEqual([
      '/pages/pt/termos-de-uso',
      '/pages/pt/politica-de-privacidade',
    ]);
  });

  it('skips to the story even when the anonymous sign-in fails', async () => {
    jest
      .spyOn(accountServices.auth, 'signInAnonymously')
      .mockRejectedValue(
        Object.assign(new Error('offline'), { code: 'auth/network-request-failed' }),
      );
    const { routerProps, setShowPopUp } = await open();
    await fireEvent.press(screen.getByTestId('landing-skip'));
    // The press handler drops the promise of the skip flow, so the route change can come after the
    // press has finished and has to be waited for.
    await waitFor(() => expect(routerProps.replace).toHaveBeenCalledWith('/tutorial'));
    expect(setShowPopUp).not.toHaveBeenCalled();
  });
});

/*
 * Checks the about screen together with the rules for its scroll slider and version lines. Each
 * screen case replaces the device services with fixed answers, renders, and then acts through
 * presses and scroll events. Three behaviours are pinned: the switch between two texts, the hidden
 * action on every fifth tap of the version, and the legal page that waits for the parental gate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { parentalServices } from '../../parental/parentalServices';
import { screenProps } from '../../play/testing/screenProps';
import { Strings } from '../../shell/strings';
import { renderWithStore, storeWith } from '../../test-utils/renderWithStore';
import { AboutScreen } from '../AboutScreen';
import { scrollFraction, versionLines } from '../aboutRules';

/**
 * The services are replaced before rendering, so the screen already meets the fixed version and
 * build on its first render. `production` decides what the build check reports, which in turn
 * decides whether the status popup may open.
 */
async function open(production = true) {
  jest.spyOn(parentalServices, 'appVersion').mockReturnValue('2.3.0');
  jest.spyOn(parentalServices, 'appBuild').mockReturnValue('41');
  const token = jest.spyOn(parentalServices, 'pushToken').mockResolvedValue('device-token');
  const copy = jest.spyOn(parentalServices, 'copyText').mockResolvedValue();
  const gate = jest.spyOn(parentalServices, 'isProduction').mockResolvedValue(production);
  const props = screenProps();
  await renderWithStore(
    <AboutScreen {...props} />,
    storeWith({ configurationState: { langBtn: 'en_US' } }),
  );
  return { ...props, token, copy, gate };
}

/**
 * Presses one at a time inside an awaited `act`, so that promises started by a tap, such as
 * fetching the token, can settle before the next tap or assertion.
 */
const tap = async (times: number) => {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      await fireEvent.press(screen.getByTestId('about-version'));
    });
  }
};

/**
 * The text is 1400 high in a window of 400, which leaves 1000 to scroll; `y` of 500 is therefore
 * exactly half way.
 */
const scrollTo = async (y: number) =>
  fireEvent.scroll(screen.getByTestId('about-text'), {
    nativeEvent: {
      contentOffset: { y },
      contentSize: { height: 1400, width: 300 },
      layoutMeasurement: { height: 400, width: 300 },
    },
  });

describe('about rules', () => {
  it('keeps the fraction inside 0 to 1 and at 0 for a text that fits', () => {
    // 500 / (1400 - 400) gives 0.5. An offset of 2000 would give 2 and is held at 1, and a text of
    // 300 in a window of 400 has nothing to scroll, so it gives 0 and not a negative fraction.
    expect(scrollFraction(500, 1400, 400)).toBe(0.5);
    expect(scrollFraction(2000, 1400, 400)).toBe(1);
    expect(scrollFraction(50, 300, 400)).toBe(0);
  });
});

describe('about screen', () => {
  // The spies sit on a service object shared by all cases, so they are taken off after each one.
  afterEach(() => jest.restoreAllMocks());

  it('reads the version and the first content version', async () => {
    await open();
    expect(versionLines('2.3.0', '41', 1)).toEqual(['V2.3.0 (41)', 'A-1']);
    expect(screen.getByText('V2.3.0 (41)')).toBeTruthy();
    expect(screen.getByText('A-1')).toBeTruthy();
  });

  it('switches between the two texts, back to the top each time', async () => {
    await open();
    const about = Strings.en_US.about;
    expect(screen.getByTestId('about-title').props.children).toBe(about.manifestTitle);
    await scrollTo(500);
    // The slider reports whole percent, so the fraction 0.5 reads as 50.
    expect(screen.getByTestId('about-slider').props.accessibilityValue.now).toBe(50);

    await fireEvent.press(screen.getByTestId('about-switch'));
    expect(screen.getByTestId('about-title').props.children).toBe(about.aboutTitle);
    expect(screen.getByText(about.about)).toBeTruthy();
    expect(screen.getByText(about.manifestLabel)).toBeTruthy();
    expect(screen.getByTestId('about-slider').props.accessibilityValue.now).toBe(0);

    // Scrolls to the very end this time, to show that the switch back also resets the position.
    await scrollTo(1000);
    await fireEvent.press(screen.getByTestId('about-switch'));
    expect(screen.getByTestId('about-title').props.children).toBe(about.manifestTitle);
    expect(screen.getByText(about.aboutLabel)).toBeTruthy();
    expect(screen.getByTestId('about-slider').props.accessibilityValue.now).toBe(0);
  });

  it('copies the push token on the fifth and tenth tap only; a test build opens the status popup', async () => {
    const { copy, gate, setShowPopUp } = await open(false);
    await tap(4);
    expect(copy).not.toHaveBeenCalled();
    // Not even the build check may run before the fifth tap.
    expect(gate).not.toHaveBeenCalled();
    await tap(1);
    expect(copy).toHaveBeenCalledWith('device-token');
    expect(setShowPopUp).toHaveBeenCalledWith({ type: 'Assets', closeOnTouchOutside: false });
    // Taps six to nine must change nothing; the tenth, pressed below, copies and opens the popup a
    // second time.
    await tap(4);
    expect(copy).toHaveBeenCalledTimes(1);
    await tap(1);
    expect(copy).toHaveBeenCalledTimes(2);
    expect(setShowPopUp).toHaveBeenCalledTimes(2);
  });

  it('in a published build copies the token and opens nothing', async () => {
    const { copy, setShowPopUp } = await open(true);
    await tap(5);
    expect(copy).toHaveBeenCalledWith('device-token');
    // The token is still copied here, so the build check holds back only the popup.
    expect(setShowPopUp).not.toHaveBeenCalled();
  });

  it('opens the legal pages of the language only behind the gate', async () => {
    const opened = jest.spyOn(parentalServices, 'openPage').mockResolvedValue();
    const { setShowPopUp, routerProps } = await open();
    await fireEvent.press(screen.getByTestId('about-privacy'));
    expect(opened).not.toHaveBeenCalled();
    // Plays the right answer by calling the callback of the first popup request; the page must
    // open only from there.
    setShowPopUp.mock.calls[0][0].onRightAnswer();
    expect(opened).toHaveBeenCalledWith(Strings.en_US.about.privacyPolicyURL);
    await fireEvent.press(screen.getByTestId('about-back'));
    expect(routerProps.goBack).toHaveBeenCalled();
  });
});

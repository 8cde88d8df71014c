/*
 * Covers the story pager on two levels: the pure rules with plain numbers, then the screen driven
 * by simulated scroll events. Positions are given in pages, where 8.5 means halfway between pages
 * 8 and 9, counted from zero. The screen cases turn such a position into a pixel offset and read
 * the outcome from the store, the router mocks and the visible elements.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Analytics } from '../analytics';
import { screenProps } from '../play/testing/screenProps';
import { storeWith, renderWithStore } from '../test-utils/renderWithStore';

import { TutorialScreen } from './TutorialScreen';
import { leavesNamePage, nameToSave, pageAt, pageCount, restEnds } from './tutorialRules';

/**
 * The screen divides the scroll offset by the window width, so the events must be built with that
 * same width to land on the intended page.
 */
const { width } = Dimensions.get('window');

async function open(firstAccess: boolean) {
  const props = screenProps();
  const store = storeWith({ usersState: { firstAccess } });
  await renderWithStore(<TutorialScreen {...props} />, store);
  // Reads the store anew on each call, so it shows the name as it is after the latest dispatch.
  const name = () => store.getState().usersState.users[0].name;
  const swipeTo = (p: number) =>
    fireEvent.scroll(screen.getByTestId('tutorial-pager'), {
      nativeEvent: { contentOffset: { x: p * width, y: 0 } },
    });
  // Signals that the pager has come to a stand, without moving it; the page is whatever the last
  // `swipeTo` set.
  const rest = () => fireEvent(screen.getByTestId('tutorial-pager'), 'momentumScrollEnd');
  return { ...props, store, name, swipeTo, rest };
}

describe('the story pager rules', () => {
  it('has ten pages on the first access and eight later', () => {
    expect([pageCount(true), pageCount(false)]).toEqual([10, 8]);
  });

  it('turns the page past the middle of a swipe, within the pages', () => {
    // 7.6 is past the middle and gives 8, while -0.3 and 9.8 come from pulling beyond the ends and
    // are held at 0 and 9.
    expect([0.49, 0.51, 7.6, -0.3, 9.8].map((p) => pageAt(p, 10))).toEqual([0, 1, 8, 0, 9]);
  });

  it('keeps a typed name only when it is not empty and new', () => {
    expect([
      nameToSave('', 'Mirvo'),
      nameToSave('Mirvo', 'Mirvo'),
      nameToSave('Lua', 'Mirvo'),
    ]).toEqual([null, null, 'Lua']);
  });

  it.each([
    [8.5, false, true],
    [8, false, false],
    [9, false, false],
    [8.05, true, true],
    [8.3, true, false],
    [8.7, true, true],
  ])('at %p (jumping %p) leaves the name page: %p', (p, jumping, leaves) => {
    // Without jumping, halfway at 8.5 counts as leaving. With jumping there are separate zones:
    // 8.05 and 8.7 count, 8.3 between them does not.
    expect(leavesNamePage(p, jumping)).toBe(leaves);
  });

  it('ends on the second rest on the last page only', () => {
    // The arguments are the current page, the page of the previous rest and the page count.
    // Resting twice on page 7 of ten ends nothing, because 9 is the last.
    expect([restEnds(9, 8, 10), restEnds(9, 9, 10), restEnds(7, 7, 10)]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('the story screen', () => {
  // The screen runs a pulse loop, which should not go on in real time while a test is waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [true, 10],
    [false, 8],
  ])(
    'on the first access %p shows %i dots, and the name page and OK only then',
    async (first, dots) => {
      const s = await open(first);
      expect(screen.getAllByTestId(/^tutorial-dot-/)).toHaveLength(dots);
      expect(screen.queryByTestId('tutorial-name') !== null).toBe(first);
      await s.swipeTo(dots - 1);
      expect(screen.queryByTestId('tutorial-ok') !== null).toBe(first);
    },
  );

  it('skipped early on the first access keeps the name and opens the home with the dressing room', async () => {
    const end = jest.spyOn(Analytics, 'logTutorialEnd');
    const s = await open(true);
    await s.swipeTo(2);
    await fireEvent.press(screen.getByTestId('tutorial-skip'));
    expect(s.name()).toBe('Mirvo');
    expect(s.routerProps.replace).toHaveBeenCalledWith('/home');
    expect(s.routerProps.push).toHaveBeenCalledWith('/customChar');
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('saves the typed name when the swipe leaves the name page, but not an emptied one', async () => {
    const s = await open(true);
    await s.swipeTo(8);
    await fireEvent.changeText(screen.getByTestId('tutorial-name'), '');
    // The scroll past the name page triggers the save, but the empty text is refused and the old
    // name stays.
    await s.swipeTo(8.6);
    expect(s.name()).toBe('Mirvo');
    await s.swipeTo(8);
    await fireEvent.changeText(screen.getByTestId('tutorial-name'), 'Lua');
    await s.swipeTo(8.6);
    expect(s.name()).toBe('Lua');
  });

  it('ends with a swipe past the last page, not at the first rest there', async () => {
    const s = await open(true);
    await s.swipeTo(9);
    // The first rest on page 9 is only remembered, as the rest before it was not there; the second
    // one finds 9 remembered and ends the story.
    await s.rest();
    expect(s.routerProps.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('tutorial-ok')).toBeTruthy();
    await s.rest();
    expect(s.routerProps.replace).toHaveBeenCalledWith('/home');
  });

  it('goes back to its opener when seen again, from the skip area of page 0 too', async () => {
    const end = jest.spyOn(Analytics, 'logTutorialEnd');
    const s = await open(false);
    // On page 0 the skip label is not drawn, yet its button is there and must react.
    await fireEvent.press(screen.getByTestId('tutorial-skip'));
    expect(s.routerProps.goBack).toHaveBeenCalledTimes(1);
    expect(s.routerProps.replace).not.toHaveBeenCalled();
    expect(end).not.toHaveBeenCalled();
  });
});

/*
 * Opens the maps screen on a store with islands in different states and plays the child's and the
 * parent's actions on it: scrolling, tapping, downloading and removing. Results are read from the
 * store's asset records and job queue, from the router and pop-up mocks, and from the pictures
 * shown. No file is really fetched, so the tests dispatch the progress and the finished record
 * themselves. Scrolling is simulated too, and a tap opens an island only after such a scroll has
 * selected it.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { MapAssetRecord } from '../delivery/types';
import { updateAssetsMap, updateMapProgress } from '../state/actions';
import { makeMap, makeProfile } from '../test-utils/fixtures';
import { renderWithStore } from '../test-utils/renderWithStore';

import { MapsScreen } from './MapsScreen';
import { playStore, screenProps } from './testing/screenProps';

const asset = (isDownloaded: boolean): MapAssetRecord => ({
  version: 1,
  assets: [],
  isDownloaded,
  loading: false,
});

/**
 * Builds the common start: city is downloaded and begun, beach is not downloaded, and the first
 * island is selected. City is island 2 and beach island 3, the numbers that select takes.
 */
async function open() {
  const profile = makeProfile({
    progress: { city: { currentStage: 2, withPedagogicalFilter: {} } },
  });
  const store = playStore(profile, {
    city: makeMap(3, { name: 'city' }),
    beach: makeMap(3, { name: 'beach' }),
  });
  store.dispatch(updateAssetsMap(asset(true), 'city'));
  store.dispatch(updateAssetsMap(asset(false), 'beach'));
  const props = screenProps();
  const screen = await renderWithStore(<MapsScreen {...props} />, store);
  // The offsets below are thirds of this width: at 750, island 2 is selected at 250 and island 3
  // at 500.
  const W = Dimensions.get('window').width;
  // with the list at offset (k − 1) × W / 3, island k is in the middle
  const select = (k: number) =>
    fireEvent.scroll(screen.getByTestId('maps-carousel'), {
      nativeEvent: { contentOffset: { x: ((k - 1) * W) / 3, y: 0 } },
    });
  const assets = () => store.getState().assetsState;
  // Without a name it returns the whole queue, which is the way to see jobs that belong to no map,
  // such as removeUnusedFiles.
  const jobsOf = (map?: string) =>
    assets().thread.actionsToRun.filter((job) => map === undefined || job.map === map);
  const pictureOf = (name: string) =>
    (screen.getByTestId(`island-picture-${name}`).props.source as { uri: string }).uri;
  return { ...screen, store, props, select, assets, jobsOf, pictureOf };
}

describe('MapsScreen', () => {
  // the islands swing and pulse for ever; only the timers a test advances run
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('queues the download of a map at once and turns its island coloured when installed', async () => {
    const s = await open();
    expect(s.pictureOf('beach')).toMatch(/icon_blocked\.png$/);
    // Beach is not selected at this point, so the download button works without scrolling to the
    // island first.
    await fireEvent.press(s.getByTestId('island-download-beach'));

    expect(s.assets().maps.beach).toMatchObject({ loading: true, progress: 0 });
    expect(s.jobsOf('beach')).toEqual([
      { action: 'addMapEntries', map: 'beach' },
      { action: 'downloadNecessaryFiles', useOSFileExists: false, map: 'beach' },
    ]);
    expect(s.assets().thread.runNow).toBe(true);
    // The button goes as soon as loading starts, so the same download cannot be asked for twice.
    expect(s.queryByTestId('island-download-beach')).toBeNull();

    // The dispatch comes from outside the screen, so act is needed for the new percentage to be
    // drawn before the next check.
    await act(async () => {
      s.store.dispatch(updateMapProgress('beach', 37));
    });
    expect(s.getByTestId('island-progress-beach')).toHaveTextContent('37%');
    // selected but still loading: a tap does nothing
    await s.select(3);
    await fireEvent.press(s.getByTestId('island-beach'));
    expect(s.props.routerProps.push).not.toHaveBeenCalled();

    // Stands in for the end of the download; the same tap that did nothing before now opens the
    // stages.
    await act(async () => {
      s.store.dispatch(updateAssetsMap({ ...asset(true), progress: 100 }, 'beach'));
    });
    expect(s.pictureOf('beach')).toMatch(/\/icon\.png$/);
    expect(s.queryByTestId('island-progress-beach')).toBeNull();
    await fireEvent.press(s.getByTestId('island-beach'));
    expect(s.props.routerProps.push).toHaveBeenCalledWith('/stages', {
      mapName: 'beach',
      mapText: 'beach',
    });
  });

  it('removes a downloaded map only behind the gate, and never the first island', async () => {
    const s = await open();
    // The first island is selected on opening, so this covers it while selected; the check after
    // select(2) covers it unselected.
    expect(s.queryByTestId('island-remove-home')).toBeNull();
    await s.select(2);
    expect(s.queryByTestId('island-remove-home')).toBeNull();
    await fireEvent.press(s.getByTestId('island-remove-city'));

    expect(s.props.setShowPopUp).toHaveBeenCalledWith({
      type: 'ParentalLock',
      closeOnRightAnswer: true,
      onRightAnswer: expect.any(Function),
    });
    // Showing the gate changes nothing yet: the record and the queue stay as they were until the
    // right answer.
    expect(s.assets().maps.city.isDownloaded).toBe(true);
    expect(s.jobsOf('city')).toEqual([]);

    // The gate is a mock here, so the test passes it by calling the callback it was given.
    const { onRightAnswer } = s.props.setShowPopUp.mock.calls[0][0];
    await act(async () => onRightAnswer());
    expect(s.assets().maps.city.isDownloaded).toBe(false);
    expect(s.jobsOf().slice(-2)).toEqual([
      { action: 'removeMapEntries', map: 'city' },
      { action: 'removeUnusedFiles' },
    ]);
    expect(s.assets().thread.runNow).toBe(true);
    expect(s.pictureOf('city')).toMatch(/icon_blocked\.png$/);
    expect(s.getByTestId('island-download-city')).toBeTruthy();
    // Removing deletes the files, not what the child has achieved: city is still at stage 2.
    expect(s.store.getState().usersState.users['0'].progress.city.currentStage).toBe(2);
  });

  it('scrolls to a tapped island first and opens its stages on the second tap', async () => {
    const s = await open();
    await fireEvent.press(s.getByTestId('island-city'));
    // The first tap only asks the list to move. The selection follows from the scroll event, which
    // select sends in the next step.
    expect(s.props.routerProps.push).not.toHaveBeenCalled();
    await s.select(2);
    await fireEvent.press(s.getByTestId('island-city'));
    expect(s.props.routerProps.push).toHaveBeenCalledWith('/stages', {
      mapName: 'city',
      mapText: 'city',
    });
  });
});

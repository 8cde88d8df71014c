/*
 * Renders the final stage screen on a test store with fake router props, then checks three things:
 * the stored user, the router calls and the drawn elements. Feature flags, the file check and the
 * end-of-map log go through playServices, so the tests spy on that object. A flag has to be set
 * before rendering, because the screen reads it while it renders. The pictures of recommended
 * islands arrive through promises, which the recommendation test lets settle before it looks for
 * them.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { MapAssetRecord } from '../delivery/types';
import { updateAssetsMap } from '../state/actions';
import { makeMap, makeProfile } from '../test-utils/fixtures';
import { renderWithStore } from '../test-utils/renderWithStore';

import { FinalStageScreen } from './FinalStageScreen';
import { playServices } from './playServices';
import { playStore, screenProps } from './testing/screenProps';

/**
 * Backpack slot to reward id. The slot is also the ending of the layer's test id, and the part
 * after the slash is the start of its picture name: "home/skin_vampire_teeth" is drawn from
 * "skin_vampire_teeth_happy.png".
 */
const vampire = {
  head: 'home/skin_vampire_teeth',
  chest: 'home/skin_vampire_shirt',
  legs: 'home/skin_vampire_pants',
  feet: 'home/skin_vampire_shoes',
};

function setFlags(flags: Record<string, string>) {
  // Taken before the spy goes in; read later, it would be the mock itself and the fallback would
  // call itself without end.
  const real = playServices.flag;
  jest.spyOn(playServices, 'flag').mockImplementation((key) => flags[key] ?? real(key));
}

describe('FinalStageScreen', () => {
  let endMap: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    endMap = jest.spyOn(playServices, 'logEndMap').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    // Puts the real flag function back, so one test's flags do not reach the next.
    jest.restoreAllMocks();
  });

  it('hands over the outfit once, shows it on a preview and leaves the stored mascot as it was', async () => {
    const profile = makeProfile();
    profile.char = { ...profile.char, color: 2, head: 'default/head' };
    const store = playStore(profile);
    const props = screenProps({ mapName: 'home' });
    const first = await renderWithStore(<FinalStageScreen {...props} />, store);

    // A function, because every dispatch can replace the state; a user object kept from earlier
    // would be out of date.
    const stored = () => store.getState().usersState.users['0'];
    for (const [slot, id] of Object.entries(vampire)) {
      expect(stored().backpack[slot as keyof typeof vampire]).toContain(id);
      const layer = first.getByTestId(`final-mascot-${slot}`).props.source as { uri: string };
      expect(layer.uri).toContain(`${id.split('/')[1]}_happy.png`);
    }
    expect(first.queryByTestId('final-mascot-accessory')).toBeNull();
    expect(stored().char).toEqual(profile.char);
    expect(endMap).toHaveBeenCalledWith('home');

    // The second opening on the same store sends the same rewards again, so an equal backpack
    // proves that nothing is added twice.
    const backpack = stored().backpack;
    await first.unmount();
    await renderWithStore(<FinalStageScreen {...props} />, store);
    expect(stored().backpack).toEqual(backpack);
  });

  it('leads back three steps, skips to the maps and returns from the backpack four steps back', async () => {
    const props = screenProps({ mapName: 'home' });
    const s = await renderWithStore(<FinalStageScreen {...props} />, playStore(makeProfile()));
    const { go, push, replace } = props.routerProps;
    await fireEvent.press(s.getByTestId('final-back'));
    expect(go).toHaveBeenLastCalledWith(-3);
    // "home" is the catalogue's last map: nothing to scroll to
    await fireEvent.press(s.getByTestId('final-skip'));
    expect(replace).toHaveBeenCalledWith('/maps', { mapToScroll: undefined });
    await fireEvent.press(s.getByTestId('final-backpack'));
    // The backpack screen is not mounted here, so the test takes the callback out of the first
    // push and calls it itself.
    const { onReturn } = push.mock.calls[0][1] as { onReturn: () => void };
    onReturn();
    expect(go).toHaveBeenLastCalledWith(-4);
  });

  it('recommends the only other map and starts its download from the maps screen', async () => {
    setFlags({ final_stage_screen_recommendation: 'true' });
    jest.spyOn(playServices, 'fileExists').mockResolvedValue(false);
    const store = playStore(makeProfile(), { beach: makeMap(3, { name: 'beach' }) });
    const record: MapAssetRecord = { version: 1, assets: [], isDownloaded: false, loading: false };
    store.dispatch(updateAssetsMap(record, 'beach'));
    const props = screenProps({ mapName: 'home' });
    const s = await renderWithStore(<FinalStageScreen {...props} />, store);
    // Lets the icon lookup finish and set the picks; until then both places are empty boxes.
    await act(async () => undefined);

    expect(s.queryByTestId('final-skip')).toBeNull();
    expect(s.getAllByTestId(/^final-recommendation-/)).toHaveLength(1);
    const island = s.getByTestId('final-recommendation-beach');
    await fireEvent.press(island);
    const { go, push } = props.routerProps;
    expect(go).toHaveBeenCalledWith(-4);
    // A single push means the stages were not opened, as the map is not downloaded yet.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/maps', { mapToScroll: 'beach' });
    const assets = store.getState().assetsState;
    expect(assets.maps.beach.loading).toBe(true);
    expect(assets.thread.actionsToRun).toEqual([
      { action: 'addMapEntries', map: 'beach' },
      { action: 'downloadNecessaryFiles', useOSFileExists: false, map: 'beach' },
    ]);
    expect(assets.thread.runNow).toBe(true);
  });

  it.each([
    ['plain', 'false'],
    ['recommendation', 'true'],
  ])('shows the celebration in the %s variant, in the language of the profile', async (_, flag) => {
    setFlags({ final_stage_screen_recommendation: flag });
    const store = playStore(makeProfile());
    const screen = await renderWithStore(
      <FinalStageScreen {...screenProps({ mapName: 'home' })} />,
      store,
    );
    expect(screen.getByTestId('final-celebration').props.accessibilityLabel).toBe(
      'Congrats! You finished all activities',
    );
    // Words are separate texts, so they are found one by one; the whole sentence exists only in
    // the accessibility label.
    expect(screen.getByText('Congrats!')).toBeTruthy();
    expect(screen.getByText('activities')).toBeTruthy();
  });
});

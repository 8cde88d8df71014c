/*
 * Exercises sound references, the click button, the one-shot loader, the soundtrack player and the
 * mute toggle against a mocked expo-audio and a real store. Mock players load and finish only when
 * a test says so, which lets each test stand between the steps: before loading, while playing,
 * after unmounting. Player changes are read from the shared list of created players, emptied
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as expoAudio from 'expo-audio';
import { AppState, Text, type AppStateStatus } from 'react-native';

import type * as MockAudio from '../../../../__mocks__/expo-audio';
import { setSoundTrackSource, setSoundTrackVolume, setVolume } from '../../../state/actions';
import { MAIN_SOUNDTRACK } from '../../../state/sound';
import { renderWithStore, storeWith } from '../../../test-utils/renderWithStore';
import { MuteToggle } from '../MuteToggle';
import { OneShotSound } from '../OneShotSound';
import { SoundButton } from '../SoundButton';
import { SoundtrackPlayer } from '../SoundtrackPlayer';
import { Sounds } from '../catalogue';
import { resolveSound } from '../resolve';

/**
 * A type-only import leaves nothing at run time, so this gives the mock's extra members a type
 * while the module itself still comes from expo-audio.
 */
type MockModule = typeof MockAudio;
// expo-audio is the manual mock here, with the players the code under test created
const players = (expoAudio as unknown as MockModule).mockPlayers;
/**
 * Looks up the newest player at the moment of the call. Keep the result in a variable before
 * anything loads another sound, or a later call returns a different player.
 */
const last = () => players[players.length - 1];

beforeEach(() => {
  // Emptied in place because the mock keeps adding to this same array; a new array would no longer
  // see its players.
  players.length = 0;
});

describe('sound references', () => {
  // The two rows giving null for packaged names cover different cases: sf99 does not exist at all,
  // while toString exists on every plain object but is not an own key of the effects table.
  it.each([
    ['the main soundtrack by name', MAIN_SOUNDTRACK, Sounds.soundtrack.main],
    ['an effect by name', 'packaged:effects.sf6', Sounds.effects.sf6],
    ['an unknown packaged name', 'packaged:effects.sf99', null],
    ['a name reaching into the object prototype', 'packaged:effects.toString', null],
    [
      'a file',
      { uri: 'file:///doc/maps/home/sound.mp3' },
      { uri: 'file:///doc/maps/home/sound.mp3' },
    ],
    ['a module number', 42, 42],
    ['nothing', '', null],
  ])('%s', (_label, source, expected) => {
    expect(resolveSound(source)).toEqual(expected);
  });
});

describe('sound button', () => {
  const button = (onPress: () => void, isNavigation = false) => (
    <SoundButton
      source={Sounds.effects.sf6}
      onPress={onPress}
      isNavigation={isNavigation}
      testID="b"
    >
      <Text>go</Text>
    </SoundButton>
  );

  it('acts silently before its sound is loaded, then plays at the effects volume and acts', async () => {
    const onPress = jest.fn();
    const { store } = await renderWithStore(
      button(onPress),
      storeWith({ soundState: { volume: 0.6 } }),
    );
    const player = last();
    // The sound is not loaded yet, so the press skips the replay but must still run the action.
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(player.plays).toBe(0);

    await act(async () => player.finishLoading());
    // The volume is applied by the load callback, not when the sound is requested, so 0.6 can be
    // checked only after loading has finished.
    expect(player.volume).toBe(0.6);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(player.plays).toBe(1);

    await act(async () => store.dispatch(setVolume(0)));
    // The store change reaches the already loaded player through the button's volume effect,
    // without a new load.
    expect(player.volume).toBe(0);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('lets a navigation effect play to its end after the button is gone', async () => {
    const { unmount } = await renderWithStore(button(() => undefined, true));
    const played = last();
    await act(async () => played.finishLoading());
    await fireEvent.press(screen.getByTestId('b'));
    expect(played.playing).toBe(true);
    // The press has already loaded a replacement for the next press, so the newest player is no
    // longer the one being heard.
    const fresh = last();
    expect(fresh).not.toBe(played);

    await unmount();
    // Unmounting releases only the player the button still holds. The playing one was handed over
    // to its own finish callback, which releases it below.
    expect(played.removed).toBe(false);
    expect(fresh.removed).toBe(true);
    played.finishPlaying();
    expect(played.removed).toBe(true);
  });

  it('releases the sound of an ordinary button when it disappears', async () => {
    const { unmount } = await renderWithStore(button(() => undefined));
    await act(async () => last().finishLoading());
    await fireEvent.press(screen.getByTestId('b'));
    await unmount();
    // Still one player after a press: an ordinary button replays the sound it holds instead of
    // loading another, so unmounting releases that one, even while it plays.
    expect(players).toHaveLength(1);
    expect(players[0].removed).toBe(true);
  });
});

describe('one-shot sound', () => {
  it('hands nothing first, then the loaded sound; a new source replaces and releases the old', async () => {
    const onLoad = jest.fn();
    const { rerender, store } = await renderWithStore(
      <OneShotSound source={{ uri: 'a.mp3' }} onLoad={onLoad} />,
    );
    // The empty call comes from an effect on mount, before any loading has finished, so the owner
    // starts without a stale handle.
    expect(onLoad).toHaveBeenNthCalledWith(1, undefined);
    const first = last();
    await act(async () => first.finishLoading());
    // Two calls in all: undefined on mount, then the loaded handle. The volume is set before the
    // handle is passed on, so the owner never starts it at another level.
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(first.volume).toBe(store.getState().soundState.volume);

    // The address changes from a.mp3 to b.mp3, which changes the effect's key: its cleanup
    // releases the first sound before the second is loaded.
    await rerender(<OneShotSound source={{ uri: 'b.mp3' }} onLoad={onLoad} />);
    expect(first.removed).toBe(true);
    expect(last().source).toEqual({ uri: 'b.mp3' });
  });
});

describe('soundtrack player', () => {
  // Holds the listener the player registers, so a test can send app state changes by hand.
  // Removing the subscription clears it, and the optional calls below then do nothing.
  let changeListener: ((state: AppStateStatus) => void) | undefined;
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changeListener = listener as (state: AppStateStatus) => void;
      return { remove: () => (changeListener = undefined) } as never;
    });
  });
  // Gives AppState its real addEventListener back, so the spy does not leak into other tests.
  afterEach(() => jest.restoreAllMocks());

  it('plays the stored source on repeat, follows the volume and switches at once', async () => {
    const { store } = await renderWithStore(<SoundtrackPlayer />);
    const main = last();
    expect(main.source).toBe(Sounds.soundtrack.main);
    await act(async () => main.finishLoading());
    expect(main).toMatchObject({ loop: true, playing: true, volume: 0.5 });

    await act(async () => store.dispatch(setSoundTrackVolume(0)));
    // Volume 0 does not pause the track; it goes on silently, so raising the volume needs no
    // restart.
    expect(main).toMatchObject({ volume: 0, playing: true });

    await act(async () => store.dispatch(setSoundTrackSource({ uri: 'maps/beach/track.mp3' })));
    expect(main.removed).toBe(true);
    const beach = last();
    await act(async () => beach.finishLoading());
    expect(beach.playing).toBe(true);

    await act(async () => store.dispatch(setSoundTrackSource(MAIN_SOUNDTRACK)));
    expect(beach.removed).toBe(true);
    // Going back to the main track loads a new player rather than reviving the released one, so it
    // starts from position 0.
    expect(last().source).toBe(Sounds.soundtrack.main);
    expect(last().currentTime).toBe(0);
  });

  it('stops in the background and starts from the beginning when the app is back', async () => {
    await renderWithStore(<SoundtrackPlayer />);
    const track = last();
    await act(async () => track.finishLoading());
    // Moved away from 0 so that the last check proves a rewind; otherwise a plain resume would
    // pass too.
    track.currentTime = 12;
    await act(async () => changeListener?.('background'));
    expect(track.playing).toBe(false);
    await act(async () => changeListener?.('active'));
    expect(track.playing).toBe(true);
    expect(track.currentTime).toBe(0);
  });
});

describe('mute toggle', () => {
  it('silences the music and brings it back at the music volume; 0.1 counts as silence', async () => {
    // The current volume (0.5) and the settings' music volume (0.7) differ on purpose: ending at
    // 0.7 shows that the settings' value is restored, not the level heard before muting.
    const store = storeWith({
      soundState: { soundTrackVolume: 0.5 },
      configurationState: { volumes: { volume1: 0.7, volume2: 0.8 } },
    });
    await renderWithStore(<MuteToggle />, store);
    await fireEvent.press(screen.getByTestId('mute-toggle'));
    expect(store.getState().soundState.soundTrackVolume).toBe(0);
    await fireEvent.press(screen.getByTestId('mute-toggle'));
    expect(store.getState().soundState.soundTrackVolume).toBe(0.7);

    await act(async () =>
      store.dispatch({
        type: 'SET_CONFIG',
        payload: { volumes: { volume1: 0.1, volume2: 0.8 }, language: true, time: 180 },
      }),
    );
    await fireEvent.press(screen.getByTestId('mute-toggle'));
    await fireEvent.press(screen.getByTestId('mute-toggle'));
    // The toggle passes volume1 on as it is, so turning 0.1 into 0 happens in the state code, not
    // in the component.
    expect(store.getState().soundState.soundTrackVolume).toBe(0);
  });
});

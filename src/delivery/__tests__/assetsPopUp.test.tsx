/*
 * Renders the popup against a real store with a given list of folders, then checks what is shown
 * and what a tap leaves in the store. The helper below sets up the store and the render, and the
 * tests read the selection through the accessibility state instead of the colours.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PopUpRequest } from '../../shell/popups/popupContext';
import { renderWithStore, storeWith } from '../../test-utils/renderWithStore';
import { AssetsPopUp } from '../AssetsPopUp';

async function open(assetsMode: string | undefined, folders = ['2', 'prod', 'staging']) {
  const close = jest.fn();
  const request: PopUpRequest = { type: 'Assets', closeOnTouchOutside: false };
  const store = storeWith({
    assetsState: { assetsMode, thread: { actionsToRun: [], runNow: false, last12HoursRun: null } },
  });
  // The async act lets the promised folder list resolve and render, so the tests find the buttons
  // without waiting themselves.
  await act(async () => {
    await renderWithStore(
      <AssetsPopUp
        request={request}
        customData={{}}
        close={close}
        setShowPopUp={jest.fn()}
        rightAnswer={jest.fn()}
        list={() => Promise.resolve(folders)}
      />,
      store,
    );
  });
  return { close, store };
}

const selected = (name: string) =>
  screen.getByTestId(`status-folder-${name}`).props.accessibilityState.selected;

describe('content status popup', () => {
  it('lists the folders in reverse order with the current one selected', async () => {
    await open('prod');
    expect(screen.getAllByTestId(/^status-folder-/).map((b) => b.props.testID)).toEqual([
      'status-folder-staging',
      'status-folder-prod',
      'status-folder-2',
    ]);
    expect([selected('staging'), selected('prod'), selected('2')]).toEqual([false, true, false]);
  });

  it('selects nothing without a mode; a tap switches the mode and queues a download', async () => {
    const { store, close } = await open(undefined);
    expect(['staging', 'prod', '2'].map(selected)).toEqual([false, false, false]);
    await fireEvent.press(screen.getByTestId('status-folder-staging'));
    const assets = store.getState().assetsState;
    expect(assets.assetsMode).toBe('staging');
    // The job stays in the queue because nothing in this test runs it.
    expect(assets.thread.actionsToRun).toEqual([{ action: 'downloadNewSpecs' }]);
    expect(assets.thread.runNow).toBe(true);
    // The highlight moved through the store, as the popup keeps no selection of its own.
    expect(selected('staging')).toBe(true);
    await fireEvent.press(screen.getByTestId('status-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

/*
 * Covers the frame in three steps: the rules that give a path its name and background, the
 * splitting of app links, and a framed screen mounted in a router with a store. The first two call
 * plain functions. The last swaps the functions in frameHooks for recorders; as that object is
 * shared by the module, the records are emptied before each test and the original functions put
 * back at the end.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { frameHooks, withFrame, type FramedProps } from '../../shell/frame/ScreenFrame';
import { findFrameRow, frameRows } from '../../shell/frame/frameRules';
import { framePictures } from '../../shell/frame/screenPictures';
import { linkReport } from '../../shell/links/linkReport';
import { renderWithStore } from '../../test-utils/renderWithStore';
import { makeHistory, Router } from '../router';

/**
 * Built from the same pictures the expectations name, so a row can be compared with its picture
 * directly.
 */
const rows = frameRows(framePictures);

describe('screen names and backgrounds by path', () => {
  it.each([
    ['/', 'FirstScreen', framePictures.firstScreen],
    ['/landing', 'Landing', framePictures.landing],
    ['/register', 'Register', framePictures.signUp],
    ['/home', 'Home', framePictures.home],
    ['/menuDrawing', 'DrawingMenu', framePictures.home],
    ['/drawing', 'DrawingChallenge', framePictures.drawing],
    // case matters: "feedbackDrawing" does not contain "drawing"
    ['/feedbackDrawing', 'DrawingFeedback', framePictures.drawingFeedback],
    ['/signUp', 'SignUp', framePictures.signUp],
    ['/customChar', 'CustomChar', framePictures.customChar],
    ['/maps', 'Maps', framePictures.maps],
    ['/configurations', 'Configurations', framePictures.configurations],
    ['/stages', 'Stages', 'stage'],
    ['/challenge', 'Challenge', 'challenge'],
    ['/finalStageScreen', 'FinalStageScreen', 'stage'],
    ['/charPick', 'CharPick', framePictures.charPick],
  ])('%s is %s', (path, name, background) => {
    // Only name and background are compared; a row may hold other fields. For map screens the
    // expected background is the marker word, since the picture depends on the map.
    expect(findFrameRow(rows, path)).toMatchObject({ name, background });
  });

  // Every path contains "/", so a row for it that matched by containment would claim "/x" too.
  it('gives "/" only for the whole path, and nothing for a path no row names', () => {
    expect(findFrameRow(rows, '/x')).toBeUndefined();
    expect(findFrameRow(rows, '/nowhere')).toBeUndefined();
  });

  it('has a real picture for every fixed background', () => {
    for (const row of rows) {
      // The two marker words are left out because their picture is chosen from map data while the
      // app runs.
      if (row.background !== 'stage' && row.background !== 'challenge') {
        expect(row.background).toBeTruthy();
      }
    }
  });
});

describe('app link reports', () => {
  // Parts are separated by "@" and the first is the url. In the second case "k_uid" has no "=" and
  // gives an empty user, and "k_mid" comes twice: the later "last" replaces "a=b".
  it.each([
    [
      'Trovimar://Configurations@k_uid=u1@k_mid=m2',
      { url: 'Trovimar://Configurations', user_id: 'u1', message_id: 'm2' },
    ],
    [
      'Trovimar://Stages/beach@k_mid=a=b@k_uid@k_mid=last',
      { url: 'Trovimar://Stages/beach', user_id: '', message_id: 'last' },
    ],
    ['Trovimar://Home', { url: 'Trovimar://Home', user_id: '', message_id: '' }],
  ])('%s', (link, expected) => {
    expect(linkReport(link)).toEqual(expected);
  });
});

describe('framed screen', () => {
  // A copy, taken before beforeEach assigns the recorders; keeping the object itself would keep
  // the replaced functions.
  const original = { ...frameHooks };
  const opened: string[] = [];
  const links = new Set<(link: string) => void>();
  const deepLinks: unknown[][] = [];

  beforeEach(() => {
    opened.length = 0;
    deepLinks.length = 0;
    links.clear();
    frameHooks.onScreenOpen = (name) => opened.push(name);
    frameHooks.onDeepLink = (...args) => deepLinks.push(args);
    // The set plays the source of links: a test calls its listeners to deliver one, and its size
    // shows whether the screen has stopped listening.
    frameHooks.subscribeToLinks = (listener) => {
      links.add(listener);
      return () => links.delete(listener);
    };
  });
  afterAll(() => Object.assign(frameHooks, original));

  // Prints the state record passed along with the navigation, or null when there is none.
  function Probe({ routerProps }: FramedProps) {
    return <Text testID="probe">{JSON.stringify(routerProps.fowardProps ?? null)}</Text>;
  }
  const Framed = withFrame(Probe);

  // The key is read from the history once, when this element is created. A later push does not
  // create it again, so the same Framed stays mounted.
  async function show(history = makeHistory()) {
    await renderWithStore(
      <Router history={history}>
        <Framed key={history.location.key} />
      </Router>,
    );
    return history;
  }

  it('reports each opening once, with the name of its path', async () => {
    const history = makeHistory();
    history.replace('/maps');
    await show(history);
    expect(opened).toEqual(['Maps']);
    // The path changes under a mounted screen, and the effect that reports an opening runs only on
    // mounting.
    await act(async () => history.push('/home', {}));
    expect(opened).toEqual(['Maps']); // the same element: one opening
    await screen.unmount();
    // The history still stands at "/home" after the unmount, so mounting again counts as a second
    // opening, under the new name.
    await show(history);
    expect(opened).toEqual(['Maps', 'Home']);
  });

  it('draws the map stage background from the state record, and none without one', async () => {
    const history = makeHistory();
    // The map name in the state record is what links the path to a map in the store; the picture's
    // address must end in that map's own folder.
    history.replace('/stages', { mapName: 'home' });
    await show(history);
    const background = screen.getByTestId('frame-background').props.source;
    expect(background.uri).toMatch(/maps\/home\/images\/stage\/background_stage\.png$/);
    await screen.unmount();

    // A new history carries no state record, so there is no map name and no background element may
    // be drawn at all.
    const bare = makeHistory();
    bare.replace('/stages');
    await show(bare);
    expect(screen.queryByTestId('frame-background')).toBeNull();
  });

  it('records an app link while shown without navigating, and stops listening when closed', async () => {
    const history = makeHistory();
    history.replace('/home');
    await show(history);
    // Iterating over the set delivers the link to whatever the mounted screen has registered,
    // inside act so that React finishes any updates first.
    await act(async () => links.forEach((l) => l('Trovimar://Configurations@k_uid=u1@k_mid=m2')));
    // The hook receives the link already split: url, user and message, then an empty fourth value.
    // The path checked next shows that recording a link does not navigate.
    expect(deepLinks).toEqual([['Trovimar://Configurations', 'u1', 'm2', '']]);
    expect(history.location.pathname).toBe('/home');
    await screen.unmount();
    // Unmounting runs the frame's cleanup, which must have taken its listener out of the set.
    expect(links.size).toBe(0);
  });
});

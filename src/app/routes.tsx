import { createElement, type ComponentType } from 'react';

import { withFrame, type FramedProps } from '../shell/frame/ScreenFrame';
import { useRouterProps } from '../shell/navigation';

import { FirstScreen } from './FirstScreen';

// Only the start-up screen's modules are evaluated at launch; every other screen (with its style
// sheets and tables) is loaded when it is first shown, so the first screen does not wait for them.
function later<P extends object = FramedProps>(load: () => ComponentType<P>): ComponentType<P> {
  let screen: ComponentType<P> | null = null;
  return function LaterScreen(props: P) {
    screen ??= load();
    return createElement(screen, props);
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see later() */
const CharPickScreen = later(() => require('../characters/CharPickScreen').CharPickScreen);
const CustomCharScreen = later(() => require('../characters/CustomCharScreen').CustomCharScreen);
const Home = later(() => require('../characters/Home').Home);
const ShareMirvoScreen = later(() => require('../characters/ShareMirvoScreen').ShareMirvoScreen);
const DrawingFeedbackScreen = later(
  () => require('../drawing/DrawingFeedbackScreen').DrawingFeedbackScreen,
);
const DrawingMenuScreen = later(() => require('../drawing/DrawingMenuScreen').DrawingMenuScreen);
const DrawingScreen = later(() => require('../drawing/DrawingScreen').DrawingScreen);
const AboutScreen = later(() => require('../onboarding/AboutScreen').AboutScreen);
const RegisterScreen = later(() => require('../onboarding/EmailForms').RegisterScreen);
const SignInScreen = later(() => require('../onboarding/EmailForms').SignInScreen);
const LandingScreen = later(() => require('../onboarding/LandingScreen').LandingScreen);
const TutorialScreen = later(() => require('../onboarding/TutorialScreen').TutorialScreen);
const SettingsScreen = later(() => require('../parental/SettingsScreen').SettingsScreen);
const ChallengeScreen = later(() => require('../play/ChallengeScreen').ChallengeScreen);
const FinalStageScreen = later(() => require('../play/FinalStageScreen').FinalStageScreen);
const MapVideoScreen = later<Pick<FramedProps, 'routerProps'>>(
  () => require('../play/MapVideoScreen').MapVideoScreen,
);
const MapsScreen = later(() => require('../play/MapsScreen').MapsScreen);
const StagesScreen = later(() => require('../play/StagesScreen').StagesScreen);
/* eslint-enable @typescript-eslint/no-require-imports */

export type RouteEntry = { path: string; screen: ComponentType; framed: boolean };

const framed = (screen: ComponentType<FramedProps>) => withFrame(screen);
// screens that lay themselves out from the whole window rather than the play area
const wholeWindow = (screen: ComponentType<FramedProps>) =>
  withFrame(screen, { wholeWindow: true });

// every route but the map video is drawn inside the screen frame
export const routeTable: RouteEntry[] = [
  // the start-up screen is one tap area: the whole window, also beside the art
  { path: '/', screen: wholeWindow(FirstScreen), framed: true },
  { path: '/about', screen: wholeWindow(AboutScreen), framed: true },
  { path: '/challenge', screen: framed(ChallengeScreen), framed: true },
  { path: '/configurations', screen: wholeWindow(SettingsScreen), framed: true },
  { path: '/customChar', screen: wholeWindow(CustomCharScreen), framed: true },
  { path: '/finalStageScreen', screen: framed(FinalStageScreen), framed: true },
  { path: '/home', screen: wholeWindow(Home), framed: true },
  { path: '/maps', screen: framed(MapsScreen), framed: true },
  { path: '/mapVideo', screen: MapVideo, framed: false },
  { path: '/shareMirvo', screen: wholeWindow(ShareMirvoScreen), framed: true },
  { path: '/signUp', screen: wholeWindow(SignInScreen), framed: true },
  { path: '/stages', screen: framed(StagesScreen), framed: true },
  { path: '/tutorial', screen: wholeWindow(TutorialScreen), framed: true },
  { path: '/landing', screen: wholeWindow(LandingScreen), framed: true },
  { path: '/register', screen: wholeWindow(RegisterScreen), framed: true },
  { path: '/feedbackDrawing', screen: wholeWindow(DrawingFeedbackScreen), framed: true },
  { path: '/menuDrawing', screen: wholeWindow(DrawingMenuScreen), framed: true },
  { path: '/drawing', screen: wholeWindow(DrawingScreen), framed: true },
  { path: '/charPick', screen: wholeWindow(CharPickScreen), framed: true },
];

// the map video draws itself over the whole screen, without the frame
function MapVideo() {
  const routerProps = useRouterProps();
  return <MapVideoScreen routerProps={routerProps} />;
}

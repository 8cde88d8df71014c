import type { ComponentType } from 'react';

import { CharPickScreen } from '../characters/CharPickScreen';
import { CustomCharScreen } from '../characters/CustomCharScreen';
import { Home } from '../characters/Home';
import { ShareMirvoScreen } from '../characters/ShareMirvoScreen';
import { DrawingFeedbackScreen } from '../drawing/DrawingFeedbackScreen';
import { DrawingMenuScreen } from '../drawing/DrawingMenuScreen';
import { DrawingScreen } from '../drawing/DrawingScreen';
import { AboutScreen } from '../onboarding/AboutScreen';
import { RegisterScreen, SignInScreen } from '../onboarding/EmailForms';
import { LandingScreen } from '../onboarding/LandingScreen';
import { TutorialScreen } from '../onboarding/TutorialScreen';
import { SettingsScreen } from '../parental/SettingsScreen';
import { ChallengeScreen } from '../play/ChallengeScreen';
import { FinalStageScreen } from '../play/FinalStageScreen';
import { MapVideoScreen } from '../play/MapVideoScreen';
import { MapsScreen } from '../play/MapsScreen';
import { StagesScreen } from '../play/StagesScreen';
import { withFrame, type FramedProps } from '../shell/frame/ScreenFrame';
import { useRouterProps } from '../shell/navigation';

import { FirstScreen } from './FirstScreen';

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

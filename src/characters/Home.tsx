// The home route: the world-map home when the remote flag says exactly "true", else the classic.
import { playServices } from '../play/playServices';
import type { FramedProps } from '../shell/frame/ScreenFrame';

import { HomeScreen } from './HomeScreen';
import { WorldMapHome } from './WorldMapHome';
import { homeVariant } from './worldMapRules';

export function Home(props: FramedProps) {
  // read at every drawing, so a flag that changed while the app ran takes effect
  return homeVariant(playServices.flag('new_home_screen')) === 'world' ? (
    <WorldMapHome {...props} />
  ) : (
    <HomeScreen {...props} />
  );
}

export { Sounds } from './catalogue';
export { MuteToggle } from './MuteToggle';
export { OneShotSound } from './OneShotSound';
export type { OneShotSoundProps } from './OneShotSound';
export { packagedName, resolveSound } from './resolve';
export { SoundButton } from './SoundButton';
export type { SoundButtonProps } from './SoundButton';
export { SoundtrackPlayer } from './SoundtrackPlayer';

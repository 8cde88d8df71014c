import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { sound } from '../../platform/sound';
import type { SoundAsset, SoundHandle } from '../../platform/types';
import { useAppSelector } from '../../state/hooks';
import { useLatest } from '../../ui/useLatest';

export type SoundButtonProps = {
  source: SoundAsset | null;
  isNavigation?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
  /** the control is the chosen one (a current entry, a selected card) */
  selected?: boolean;
  /** a toggle that is on (a worn item): chosen for screen readers, pressed on the web */
  pressed?: boolean;
};

/**
 * A button that clicks: its effect starts and the action runs at once, without waiting for it.
 * A navigation button's effect plays to its end even when the press closes the screen.
 */
export function SoundButton({
  source,
  isNavigation = false,
  onPress,
  style,
  children,
  testID,
  accessibilityLabel,
  disabled,
  selected,
  pressed,
}: SoundButtonProps) {
  const volume = useAppSelector((s) => s.soundState.volume);
  const volumeRef = useLatest(volume);
  const handle = useRef<SoundHandle | null>(null);

  const loadFresh = () => {
    if (source === null) return null;
    const next = sound.load(source);
    next.onLoaded(() => next.setVolume(volumeRef.current));
    return next;
  };

  useEffect(() => {
    handle.current = loadFresh();
    return () => {
      handle.current?.release();
      handle.current = null;
    };
    // a new source loads a new sound; the volume is applied on load and followed below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  useEffect(() => {
    if (handle.current?.loaded) handle.current.setVolume(volume);
  }, [volume]);

  const press = () => {
    const current = handle.current;
    if (current?.loaded) {
      if (isNavigation) {
        // the playing sound leaves the button and releases itself when done; the button gets a
        // fresh one for its next press
        current.onFinished(() => current.release());
        handle.current = loadFresh();
      }
      current.replay();
    }
    onPress?.();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={
        (selected ?? pressed) === undefined ? undefined : { selected: selected ?? pressed }
      }
      aria-selected={selected}
      // a button may not be "selected" on the web; a toggle that is on is "pressed"
      aria-pressed={pressed}
      disabled={disabled}
      style={style}
      onPress={press}
    >
      {children}
    </Pressable>
  );
}

// What both answer boards share: measuring, the background, the fades and the cell pictures.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getFile, type PictureSource } from '../../content/files';
import type { ContentEntry, MaybeLocalized } from '../../content/types';
import { contentLang, type LanguageCode } from '../../shell/strings';

import { UNMEASURED_BOARD, type Rect, type Size } from './geometry';

export const FADE_MS = 500;
/** The board starts fading out this long after it reported solved. */
export const FADE_OUT_DELAY_MS = 500;

export type BoardProps = {
  content: readonly ContentEntry[];
  template: string;
  background?: MaybeLocalized<string>;
  language: LanguageCode;
  mapName?: string;
  stageNumber?: number;
  playRightSound: () => void;
  reportWrong: () => void;
  reportSolved: () => void;
};

export function pictureFor(
  value: MaybeLocalized<string> | undefined,
  language: LanguageCode,
): PictureSource {
  if (!value) return null;
  if (typeof value === 'string') return getFile(value);
  return getFile(language === 'pt_BR' ? value.pt : value.en);
}

/** What a screen reader says for an entry: its picture's name, or its place on the board. */
export function entryLabel(entry: ContentEntry, index: number, language: LanguageCode): string {
  const alt = entry.alt?.[contentLang(language)];
  return typeof alt === 'string' && alt.trim() !== '' ? alt : String(index + 1);
}

/** How long the card or piece of a wrong answer stays marked. */
export const WRONG_MARK_MS = 700;

/**
 * The card or piece a wrong answer was given with: it shakes sideways and flashes red for a
 * moment, so a child sees which one was wrong, not only that the board wobbled.
 */
export function useWrongMark() {
  const [wrong, setWrong] = useState<number | null>(null);
  const shake = useState(() => new Animated.Value(0))[0];
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const mark = (index: number) => {
    if (timer.current) clearTimeout(timer.current);
    setWrong(index);
    shake.setValue(0);
    const step = (toValue: number) =>
      Animated.timing(shake, { toValue, duration: 60, useNativeDriver: false });
    Animated.sequence([step(1), step(-1), step(1), step(-1), step(0)]).start();
    timer.current = setTimeout(() => {
      timer.current = null;
      setWrong(null);
    }, WRONG_MARK_MS);
  };
  /** The marked entry's sideways shake, a tenth of its width each way. */
  const shakeOf = (index: number, width: number) =>
    index === wrong
      ? [
          {
            translateX: shake.interpolate({
              inputRange: [-1, 1],
              outputRange: [-width / 10, width / 10],
            }),
          },
        ]
      : [];
  return { wrong, mark, shakeOf };
}

/** The red flash over a wrongly answered card or piece. */
export function WrongFlash({
  index,
  rect,
}: {
  index: number;
  rect: Pick<Rect, 'width' | 'height'>;
}) {
  return (
    <View
      testID={`board-wrong-${index}`}
      pointerEvents="none"
      style={[
        styles.absolute,
        styles.wrong,
        {
          width: rect.width,
          height: rect.height,
          borderRadius: Math.min(rect.width, rect.height) / 6,
        },
      ]}
    />
  );
}

export function useBoardSize() {
  const [size, setSize] = useState<Size>(UNMEASURED_BOARD);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) {
      setSize({ width, height });
    }
  };
  return { size, onLayout };
}

/** Fades in whenever the content changes; `fadeOut` starts the delayed fade after solving. */
export function useBoardFade(content: readonly ContentEntry[]) {
  const opacity = useState(() => new Animated.Value(0))[0];
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    opacity.setValue(0);
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [content, opacity]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const fadeOut = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
    }, FADE_OUT_DELAY_MS);
  };
  return { opacity, fadeOut };
}

export function BoardBackground({ source }: { source: PictureSource }) {
  if (!source) return null;
  return (
    <Image
      testID="board-background"
      source={source as never}
      style={StyleSheet.absoluteFill}
      resizeMode="contain"
    />
  );
}

/** The entry's picture, centred in its rectangle at 85 % (all of it without a border). */
export function CellPicture({
  source,
  rect,
  full,
  style,
}: {
  source: PictureSource;
  rect: Pick<Rect, 'width' | 'height'>;
  full?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const scale = full ? 1 : 0.85;
  return (
    <View style={[styles.center, { width: rect.width, height: rect.height }, style]}>
      {source ? (
        <Image
          source={source as never}
          style={{ width: rect.width * scale, height: rect.height * scale }}
          resizeMode="contain"
        />
      ) : null}
    </View>
  );
}

export const styles = StyleSheet.create({
  board: { flex: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  absolute: { position: 'absolute' },
  wrong: {
    left: 0,
    top: 0,
    backgroundColor: 'rgba(255, 107, 107, 0.35)',
    borderWidth: 5,
    borderColor: '#FF6B6B',
  },
});

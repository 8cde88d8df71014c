// Draws a profile's mascot: the body of the mood, tinted by the profile's colour, then the worn
// items, every layer contained in the same box so the pictures (drawn on one canvas) line up.
import { useId } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getReward, type PictureSource } from '../content/files';
import { MirvoImage } from '../content/mirvoImage';
import type { MapRecord, Mood, Slot } from '../content/types';
import { Defs, FeColorMatrix, Filter, Svg, SvgImage } from '../platform/svg';
import { useAppSelector } from '../state/hooks';
import type { CharRecord } from '../state/users/types';

import { hueRotationMatrix } from './hueMatrix';

/** Bottom to top: the chest item covers head, legs and feet; the accessory covers everything. */
export const LAYER_ORDER: readonly Slot[] = ['head', 'legs', 'feet', 'chest', 'accessory'];

export type CharacterLayer = { slot: Slot; source: PictureSource };

export function characterLayers(
  char: Partial<CharRecord> | undefined,
  maps: Readonly<Record<string, MapRecord>>,
  mood: Mood,
): CharacterLayer[] {
  const layers: CharacterLayer[] = [];
  for (const slot of LAYER_ORDER) {
    const source = getReward(char?.[slot], maps as Record<string, MapRecord>, mood);
    if (source) layers.push({ slot, source });
  }
  return layers;
}

export type CharacterRendererProps = {
  user: { char?: Partial<CharRecord> } | null | undefined;
  position: Mood;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function CharacterRenderer({
  user,
  position,
  style,
  testID = 'character',
}: CharacterRendererProps) {
  const maps = useAppSelector((s) => s.challengesDataState.maps);
  const char = user?.char;
  const layers = characterLayers(char, maps, position);
  const color = typeof char?.color === 'number' && Number.isFinite(char.color) ? char.color : 0;
  return (
    <View style={[styles.box, style]} testID={testID} pointerEvents="none">
      <TintedPicture source={MirvoImage.body[position]} angle={color} testID={`${testID}-body`} />
      {layers.map(({ slot, source }) => (
        <Image
          key={slot}
          testID={`${testID}-${slot}`}
          source={source as never}
          style={styles.layer}
          resizeMode="contain"
        />
      ))}
    </View>
  );
}

/** A picture under a hue rotation of `angle` radians; untouched when the angle is 0. */
export function TintedPicture({
  source,
  angle,
  testID,
}: {
  source: PictureSource;
  angle: number;
  testID?: string;
}) {
  // ids from useId carry characters a url(#…) reference does not take
  const filterId = `hue${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (!source) return null;
  if (angle === 0) {
    return (
      <Image testID={testID} source={source as never} style={styles.layer} resizeMode="contain" />
    );
  }
  return (
    <View style={styles.layer} testID={testID}>
      <Svg width="100%" height="100%">
        <Defs>
          <Filter id={filterId} x="0" y="0" width="100%" height="100%">
            <FeColorMatrix type="matrix" values={hueRotationMatrix(angle)} />
          </Filter>
        </Defs>
        <SvgImage
          href={source as never}
          x="0"
          y="0"
          width="100%"
          height="100%"
          preserveAspectRatio="xMidYMid meet"
          filter={`url(#${filterId})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});

// The browser draws SVG itself: these are its own elements, with the props passed on as
// attributes, a packaged picture turned into its address and a style flattened, which is all the
// screens ask of them. The native library's web layer (touch handling, measuring, every other
// element) stays out of the page.
import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { assetUri } from './assetUri.web';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; [attribute: string]: unknown };

function svgElement(tag: string, name: string) {
  function Element({ style, href, ...attributes }: Props) {
    return createElement(tag, {
      ...attributes,
      ...(style !== undefined ? { style: StyleSheet.flatten(style) } : null),
      ...(href !== undefined ? { href: assetUri(href) ?? undefined } : null),
    });
  }
  Element.displayName = name;
  return Element;
}

export const Svg = svgElement('svg', 'Svg');
export const Defs = svgElement('defs', 'Defs');
export const Filter = svgElement('filter', 'Filter');
export const FeColorMatrix = svgElement('feColorMatrix', 'FeColorMatrix');
export const Path = svgElement('path', 'Path');
export const SvgImage = svgElement('image', 'SvgImage');

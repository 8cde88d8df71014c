// Vector drawing for the screens: react-native-svg on the native app. The web build has
// svg.web.tsx instead, the browser's own elements for the pieces named here.
export {
  default as Svg,
  Defs,
  FeColorMatrix,
  Filter,
  Path,
  Image as SvgImage,
} from 'react-native-svg';

import type { SvgElements } from './types';

// Each element from its own module: the package's entry brings every element, the
// filters, the XML and CSS readers and the text layout too (about 60 KB of the phone's
// bundle). Loaded by name and typed by the contract, so the compiler is not sent
// through the package's own sources.
/* eslint-disable @typescript-eslint/no-require-imports */
const elements: SvgElements = {
  Svg: require('react-native-svg/src/elements/Svg').default,
  Rect: require('react-native-svg/src/elements/Rect').default,
  Path: require('react-native-svg/src/elements/Path').default,
  LinearGradient: require('react-native-svg/src/elements/LinearGradient').default,
  Stop: require('react-native-svg/src/elements/Stop').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const { Svg, Rect, Path, LinearGradient, Stop } = elements;

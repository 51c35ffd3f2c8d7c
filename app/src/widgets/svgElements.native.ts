import type * as Entry from 'react-native-svg';

// The five elements the app paints with, each from its own module: the package's
// entry brings every element, the filters, the XML and CSS readers and the text
// layout too (about 60 KB of the phone's bundle). The browser build takes the entry,
// whose web elements are other modules. Each is the element the entry exports under
// the same name, so it keeps the entry's type; the compiler is not sent through the
// package's own sources.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof Entry.Svg = require('react-native-svg/src/elements/Svg').default;
export const Rect: typeof Entry.Rect = require('react-native-svg/src/elements/Rect').default;
export const Path: typeof Entry.Path = require('react-native-svg/src/elements/Path').default;
export const LinearGradient: typeof Entry.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Stop: typeof Entry.Stop = require('react-native-svg/src/elements/Stop').default;
/* eslint-enable @typescript-eslint/no-require-imports */

import * as Entry from 'react-native-svg';
import type { SvgElements } from './types';

// The entry's web elements draw DOM SVG; the phone's element modules are other files.
export const { Svg, Rect, Path, LinearGradient, Stop } = {
  Svg: Entry.Svg,
  Rect: Entry.Rect,
  Path: Entry.Path,
  LinearGradient: Entry.LinearGradient,
  Stop: Entry.Stop,
} satisfies SvgElements;

import type * as Entry from 'react-native-svg';

/** The SVG elements the app paints with (the card face, the QR code); add one here before drawing with it. */
export interface SvgElements {
  Svg: typeof Entry.Svg;
  Rect: typeof Entry.Rect;
  Path: typeof Entry.Path;
  LinearGradient: typeof Entry.LinearGradient;
  Stop: typeof Entry.Stop;
}

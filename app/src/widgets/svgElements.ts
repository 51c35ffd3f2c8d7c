export { Svg, Rect, Path, LinearGradient, Stop } from 'react-native-svg';

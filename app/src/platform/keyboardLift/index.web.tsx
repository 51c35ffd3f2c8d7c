/*
 * Uses a plain View as it is, adding no keyboard handling.
 */
import { View } from 'react-native';
import type { KeyboardLiftView } from './types';

export const KeyboardLift = View satisfies KeyboardLiftView;

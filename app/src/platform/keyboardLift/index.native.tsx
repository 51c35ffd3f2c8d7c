/*
 * Wraps its children in a view that pads the bottom for the keyboard.
 */
import React from 'react';
import { KeyboardAvoidingView } from 'react-native';
import type { KeyboardLiftView } from './types';

export const KeyboardLift = ((props) => (
  <KeyboardAvoidingView behavior="padding" {...props} />
)) satisfies KeyboardLiftView;

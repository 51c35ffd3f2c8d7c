import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/**
 * A column whose bottom stays clear of the on-screen keyboard: a sheet drawn
 * inside its page, a conversation's input bar. The phone app is drawn edge to
 * edge, so its window does not shrink for the keyboard; a browser page does
 * that by itself.
 */
export type KeyboardLiftView = ComponentType<Pick<ViewProps, 'style' | 'pointerEvents' | 'children'>>;

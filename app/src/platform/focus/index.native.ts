import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { Component } from 'react';
import type { Focus } from './types';

export const focus = {
  takeFocus(target: unknown): void {
    const handle = target == null ? null : findNodeHandle(target as Component);
    if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
  },
  // A phone has no Escape key; its back key reaches the sheet through the modal.
  onEscapeKey(_listener: () => void): () => void {
    return () => undefined;
  },
} satisfies Focus;

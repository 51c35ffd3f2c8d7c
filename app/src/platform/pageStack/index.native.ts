/*
 * Passes React Navigation's native stack through unchanged as the phone's page stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { PageStack } from './types';

const pageStack = { createPageStack: createNativeStackNavigator } satisfies PageStack;

export const { createPageStack } = pageStack;

import { StackRouter, createNavigatorFactory, useNavigationBuilder, useTheme } from '@react-navigation/native';
import type {
  DefaultNavigatorOptions,
  ParamListBase,
  StackNavigationState,
  StackRouterOptions,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageStack } from './types';

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * Every page of the stack stays mounted, as on the phone, so that a page keeps
 * its entries while another is open over it; only the top one is shown. Pages
 * draw their own top bars, so the stack draws no header.
 */
function PageStackNavigator(props: PageStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => {
          const shown = i === state.index;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !shown && styles.hidden]}
              aria-hidden={!shown}
            >
              {descriptors[route.key].render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

const pageStack = {
  // The same navigator type as the phone's: the router and the screen props are the same, the
  // native-only options (animation, gestures) are simply not drawn.
  createPageStack: ((config?: unknown) =>
    createNavigatorFactory(PageStackNavigator)(config as never)) as unknown as PageStack['createPageStack'],
} satisfies PageStack;

export const { createPageStack } = pageStack;

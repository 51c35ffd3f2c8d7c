import React from 'react';
import type { ReactNode, Ref } from 'react';
import { ScrollView, View } from 'react-native';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { makeStyles } from '../theme/styles';

type Edge = 'top' | 'bottom';

interface Props {
  children: ReactNode;
  /**
   * 'fixed': the page itself does not scroll (a list or a map inside does);
   * 'scroll': the whole page scrolls, and taps on buttons go through while the
   * keyboard is up.
   */
  preset?: 'fixed' | 'scroll';
  /**
   * The safe-area edges this page keeps clear. A page under a top bar or above
   * the tab bar leaves those edges to them.
   */
  safeEdges?: readonly Edge[];
  /** Space kept inside the safe area, added to the inset of each edge kept. */
  gap?: { top?: number; bottom?: number };
  /** The page's outer view (fixed) or the scroll view (scroll). */
  style?: StyleProp<ViewStyle>;
  /** Inside the scroll view: its content container. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Further scroll view settings, e.g. a refresh control. */
  scrollProps?: Omit<ScrollViewProps, 'style' | 'contentContainerStyle' | 'children'>;
  /** The scroll view itself, for a page that scrolls to a place of its own (scroll only). */
  scrollRef?: Ref<ScrollView>;
  testID?: string;
}

/**
 * Every page's frame: the theme's page colour, the safe area it keeps clear,
 * and whether it scrolls. Pages never read the insets themselves.
 */
export function Screen({
  children,
  preset = 'fixed',
  safeEdges = [],
  gap,
  style,
  contentStyle,
  scrollProps,
  scrollRef,
  testID,
}: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const clear: ViewStyle = {};
  if (safeEdges.includes('top') || gap?.top)
    clear.paddingTop = (safeEdges.includes('top') ? insets.top : 0) + (gap?.top ?? 0);
  if (safeEdges.includes('bottom') || gap?.bottom) {
    clear.paddingBottom = (safeEdges.includes('bottom') ? insets.bottom : 0) + (gap?.bottom ?? 0);
  }

  if (preset === 'scroll') {
    return (
      <ScrollView
        ref={scrollRef}
        testID={testID}
        style={[styles.page, style]}
        contentContainerStyle={[styles.content, contentStyle, clear]}
        keyboardShouldPersistTaps="handled"
        {...scrollProps}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View testID={testID} style={[styles.page, clear, style]}>
      {children}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  content: { flexGrow: 1 },
}));

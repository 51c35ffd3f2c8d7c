import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';

/** Whether the shell shows the page this is drawn in; true outside the shell. */
export const ShellPageShownContext = createContext(true);

/**
 * Whether the member can see this page now: its shell tab is the selected one
 * and no page is open over it. Data a page shows refreshes when this turns true.
 */
export function usePageInView(): boolean {
  const shownByShell = useContext(ShellPageShownContext);
  return useIsFocused() && shownByShell;
}

/**
 * Runs `watch` (a stable callback giving back its stop) while the page is in view.
 * A page draws this instead of reading `usePageInView` itself, so that a tab switch
 * or a page opened over it redraws this empty element, never the whole page.
 */
export function WhilePageInView({ watch }: { watch: () => () => void }): null {
  const inView = usePageInView();
  useEffect(() => (inView ? watch() : undefined), [inView, watch]);
  return null;
}

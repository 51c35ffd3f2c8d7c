import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext } from 'react';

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

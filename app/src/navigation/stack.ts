import { useNavigation } from '@react-navigation/native';
import type { RootNavigation, RootRouteName } from './types';

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** Replaces every page with the given one, so the back step cannot return to them. */
export function replaceStackWith(navigation: Pick<RootNavigation, 'reset'>, name: RootRouteName): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}

import { useNavigation } from '@react-navigation/native';
import type { RootNavigation } from './types';

/**
 * The app's page stack, for opening pages over the current one. Sign-in,
 * registration and sign-out never reset it by hand: the navigator follows the
 * session phase.
 */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

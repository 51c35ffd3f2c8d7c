import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The app's page stack. On the phone it is the native stack; in the browser a
 * light stack of the same router and screen props, drawn as plain views (the
 * native stack there adds a header kit and an animation runtime the app never
 * shows, all of it on the sign-in screen's path).
 */
export interface PageStack {
  createPageStack: typeof createNativeStackNavigator;
}

import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every page of the app's one stack and what it is opened with. */
export type RootStackParamList = {
  /** The session gate: session check, then the sign-in screen or the shell. */
  Gate: undefined;
  /** The five-page shell, after a sign-in or a registration. */
  Main: undefined;
  Register: undefined;
  /** The QR scanner, opened over the shell. */
  Scanner: undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

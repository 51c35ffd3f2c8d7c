import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { MainNavigationScreen } from '../screens/dashboard/MainNavigationScreen';
import { SplashScreen } from '../screens/dashboard/SplashScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { QrScannerScreen } from '../screens/scanner/QrScannerScreen';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's one page stack; every page draws its own top bar. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Gate" component={SplashScreen} />
      <Stack.Screen name="Main" component={MainNavigationScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Scanner" component={QrScannerScreen} options={{ animation: 'slide_from_bottom' }} />
    </Stack.Navigator>
  );
}

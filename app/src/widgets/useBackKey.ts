import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While the caller is drawn, the Android back key calls `onBack` and goes no
 * further (the page under it stays). Other platforms have no back key.
 */
export function useBackKey(onBack: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => sub.remove();
  }, [onBack]);
}

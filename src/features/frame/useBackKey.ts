import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the back key (and a pop of the route) calls `onBack` instead of leaving. */
export function useBackKey(active: boolean, onBack: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!active) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      onBack();
    });
    return () => {
      sub.remove();
      unsubscribe();
    };
  }, [active, onBack, navigation]);
}

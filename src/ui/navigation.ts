import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootParamList } from '../core/navigation/routes';

export type RootNavigation = NativeStackNavigationProp<RootParamList>;

/** The app's stack, typed by its routes and their params. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { AppStackParamList } from './routes';

export type AppNavigation = NativeStackNavigationProp<AppStackParamList>;

const OPENING = new Set<PropertyKey>(['push', 'navigate', 'replace', 'dispatch']);

/**
 * The root stack as a screen's controls use it. A screen opens others only while it is on top:
 * once a tap has pushed a screen over it, further quick taps on it open nothing more.
 */
export function guardOpenings(navigation: AppNavigation): AppNavigation {
  return new Proxy(navigation, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (!OPENING.has(property) || typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (!target.isFocused()) return undefined;
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/** The screen's navigation, guarded so that one tap opens one screen. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<AppNavigation>();
  return useMemo(() => guardOpenings(navigation), [navigation]);
}

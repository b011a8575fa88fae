import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { log } from '../helpers/log';
import type { AppStackParamList, RouteName } from './routes';

type Navigation = NativeStackNavigationProp<AppStackParamList>;

/**
 * Pushes a route that this build may not register yet (its screen comes later); without it, the
 * tap only logs.
 */
export function pushIfRegistered<R extends RouteName>(
  navigation: Navigation,
  route: R,
  params: AppStackParamList[R],
): void {
  if (!navigation.getState().routeNames.includes(route)) {
    log(`Route ${route} is not available yet`);
    return;
  }
  (navigation.push as (name: RouteName, params?: object) => void)(route, params ?? undefined);
}

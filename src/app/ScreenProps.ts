import type { AppNavigation } from './navigation';
import type { RootStackParamList, RouteName } from './routes';

/** What every screen component receives. */
export interface ScreenProps<R extends RouteName> {
  navigation: AppNavigation;
  route: { key: string; name: R; params: RootStackParamList[R] };
}

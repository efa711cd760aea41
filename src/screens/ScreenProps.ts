import type { RouteName, RouteParams } from './navigator';

/** What every screen component is given: its key on the stack and its arguments. */
export interface ScreenProps<N extends RouteName = RouteName> {
  readonly routeKey: string;
  readonly params: RouteParams[N];
}

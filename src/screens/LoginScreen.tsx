import { Placeholder } from './Placeholder';
import type { ScreenProps } from './ScreenProps';

export function LoginScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Login" routeKey={routeKey} />;
}

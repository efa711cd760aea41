import { Placeholder } from './Placeholder';
import type { ScreenProps } from './ScreenProps';

export function RegistrationScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Create an Account" routeKey={routeKey} />;
}

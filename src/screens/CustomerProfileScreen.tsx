import { Placeholder } from './Placeholder';
import type { ScreenProps } from './ScreenProps';

export function CustomerProfileScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Customer Profile" routeKey={routeKey} />;
}

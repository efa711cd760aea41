import { Placeholder } from './Placeholder';
import type { ScreenProps } from './ScreenProps';

export function PendingApplicationScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Account Created" routeKey={routeKey} />;
}

import { Placeholder } from './Placeholder';
import type { ScreenProps } from './ScreenProps';

export function AccountPendingScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Account Pending" routeKey={routeKey} />;
}

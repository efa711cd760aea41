import { Placeholder } from './Placeholder';
import type { ScreenProps } from './ScreenProps';

export function CustomersScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Customers" routeKey={routeKey} />;
}

import { Placeholder } from './Placeholder';
import type { ScreenProps } from './ScreenProps';

export function TransactionsScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Transactions" routeKey={routeKey} />;
}

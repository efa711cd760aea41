import { Placeholder } from '../Placeholder';
import type { ScreenProps } from '../ScreenProps';

export function InviteCustomersScreen({ routeKey, params }: ScreenProps<'InviteCustomers'>) {
  return <Placeholder title={params.title} routeKey={routeKey} />;
}

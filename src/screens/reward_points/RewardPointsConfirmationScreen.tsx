import { Placeholder } from '../Placeholder';
import type { ScreenProps } from '../ScreenProps';

export function RewardPointsConfirmationScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Confirmation" routeKey={routeKey} />;
}

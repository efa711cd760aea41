import { Placeholder } from '../Placeholder';
import type { ScreenProps } from '../ScreenProps';

export function RewardPointsSuccessScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Points Sent" routeKey={routeKey} />;
}

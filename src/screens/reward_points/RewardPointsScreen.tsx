import { Placeholder } from '../Placeholder';
import type { ScreenProps } from '../ScreenProps';

export function RewardPointsScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Reward Points" routeKey={routeKey} />;
}

import { Placeholder } from './Placeholder';
import type { ScreenProps } from './ScreenProps';

export function ProfileScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Duvuzodavid" routeKey={routeKey} />;
}

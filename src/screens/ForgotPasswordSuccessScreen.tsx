import { Placeholder } from './Placeholder';
import type { ScreenProps } from './ScreenProps';

export function ForgotPasswordSuccessScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Password Changed!" routeKey={routeKey} />;
}

import { Placeholder } from './Placeholder';
import type { ScreenProps } from './ScreenProps';

export function ForgotPasswordScreen({ routeKey }: ScreenProps) {
  return <Placeholder title="Forgot Password" routeKey={routeKey} />;
}

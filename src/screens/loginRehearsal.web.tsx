import { LoginScreen } from './LoginScreen';
import { Drawn, drawOffPage } from './offPageDrawing.web';

/**
 * Draws the login screen once off the page, then drops it: while the splash waits out its
 * second, the browser compiles and tunes the code of the login's first render, so that the real
 * one, when the splash hands over, costs less of the frame that shows it.
 */
export function rehearseLogin(): Promise<void> {
  return drawOffPage((drawn) => (
    <>
      <LoginScreen routeKey="login-rehearsal" params={undefined} />
      <Drawn onDrawn={drawn} />
    </>
  )).settled;
}

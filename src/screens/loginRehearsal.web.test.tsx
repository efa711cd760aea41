/**
 * @jest-environment jsdom
 */
import { nextTask } from '../platform/tasks';
import { watchCreatedElements } from '../testing/createdElements';
import type * as LoginModule from './LoginScreen';
import type * as RehearsalModule from './loginRehearsal.web';

// The browser's own components: the rehearsal draws with React DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The phones' build of the safe-area library asks for its native module as it loads; the page has
// no insets.
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaProvider: ({ children }: { children: unknown }) => children,
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

const waitFor = async (promise: Promise<void>) => {
  let settled = false;
  void promise.then(() => (settled = true));
  for (let task = 0; task < 200 && !settled; task++) await nextTask();
  return settled;
};

describe('the rehearsal of the login screen in the browser', () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws the whole screen off the page, then drops it, leaving the page as it was', async () => {
    const { rehearseLogin } = jest.requireActual<typeof RehearsalModule>('./loginRehearsal.web');
    const created = watchCreatedElements();
    const before = document.body.innerHTML;
    expect(await waitFor(rehearseLogin())).toBe(true);
    // The form's own fields and button were drawn (into the root's node, never the page's)...
    const container = created[0];
    expect(created.some((element) => element.tagName === 'INPUT')).toBe(true);
    expect(created.filter((element) => element.isConnected)).toEqual([]);
    // ...and are gone again once it settles.
    expect(container?.childNodes.length).toBe(0);
    expect(document.body.innerHTML).toBe(before);
  });

  it('settles even when the screen fails to draw', async () => {
    const { rehearseLogin } = jest.requireActual<typeof RehearsalModule>('./loginRehearsal.web');
    const login = jest.requireActual<typeof LoginModule>('./LoginScreen');
    jest.spyOn(login, 'LoginScreen').mockImplementation(() => {
      throw new Error('no login');
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await waitFor(rehearseLogin())).toBe(true);
    expect(login.LoginScreen).toHaveBeenCalled();
  });
});

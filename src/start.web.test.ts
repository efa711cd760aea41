import { nextTask } from './platform/tasks';
import { start } from './start.web';

jest.mock('./main', () => ({ main: jest.fn() }));
// The browser's own module (only the web build resolves it).
jest.mock('./screens/loginRehearsal', () => ({ rehearseLogin: jest.fn(() => Promise.resolve()) }), {
  virtual: true,
});

describe('the browser start', () => {
  it('runs the app only after its libraries, in later tasks than the page script', async () => {
    const { main } = jest.requireMock<{ main: jest.Mock }>('./main');
    start();
    // The page script's own task ends with the first stage only.
    expect(main).not.toHaveBeenCalled();
    for (let task = 0; task < 100 && main.mock.calls.length === 0; task++) await nextTask();
    expect(main).toHaveBeenCalledTimes(1);
    await nextTask();
    expect(main).toHaveBeenCalledTimes(1);
  });

  it("rehearses the login screen's first render once the app has started, in an idle moment", async () => {
    const { rehearseLogin } = jest.requireMock<{ rehearseLogin: jest.Mock }>(
      './screens/loginRehearsal',
    );
    const { main } = jest.requireMock<{ main: jest.Mock }>('./main');
    const idle = () => new Promise((resume) => setTimeout(resume, 400));
    // What an earlier start left scheduled runs first.
    await idle();
    main.mockClear();
    rehearseLogin.mockClear();
    start();
    for (let task = 0; task < 100 && main.mock.calls.length === 0; task++) await nextTask();
    expect(rehearseLogin).not.toHaveBeenCalled();
    await idle();
    expect(rehearseLogin).toHaveBeenCalledTimes(1);
  });
});

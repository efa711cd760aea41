import { nextTask } from './platform/tasks';
import { start } from './start.web';

jest.mock('./main', () => ({ main: jest.fn() }));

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
});

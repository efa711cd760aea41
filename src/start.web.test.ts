/**
 * @jest-environment jsdom
 */
import { nextTask } from './platform/tasks';

/** What the start did, in order. */
const mockOrder: string[] = [];
/**
 * Replaced by the promise's resolver once the splash is asked for; calling it plays the part of
 * the first drawing being committed. The "mock" prefix is what lets Jest's hoisted factories use
 * these outer variables.
 */
let mockSplashDrawn: () => void = () => {};

// The browser's own modules (only the web build resolves them).
jest.mock(
  './SplashFirst',
  () => ({
    drawSplashFirst: jest.fn(() => {
      mockOrder.push('splash drawn');
      return new Promise<void>((drawn) => (mockSplashDrawn = drawn));
    }),
    handOverToStack: jest.fn(() => mockOrder.push('stack handed over')),
  }),
  { virtual: true },
);
jest.mock('./screens/loginRehearsal', () => ({ rehearseLogin: jest.fn(() => Promise.resolve()) }), {
  virtual: true,
});
jest.mock('./laterScreenCode', () => ({
  laterScreenCode: {
    load: jest.fn(() => {
      mockOrder.push('later screens fetched');
      return Promise.resolve();
    }),
  },
}));
// A factory runs when its module is first required, so this entry records the moment the
// navigation code is loaded, not when it is used.
jest.mock('@react-navigation/native', () => {
  mockOrder.push('navigation runs');
  return jest.requireActual('@react-navigation/native');
});
jest.mock('./main', () => {
  mockOrder.push('stack module runs');
  return { NavigatedScreens: 'the stack', main: jest.fn() };
});

/**
 * Gives up after 200 tasks, so a stage that never comes fails at the expectation instead of
 * hanging the test.
 */
async function tasksUntil(done: () => boolean): Promise<void> {
  for (let task = 0; task < 200 && !done(); task++) await nextTask();
  expect(done()).toBe(true);
}

describe('the browser start', () => {
  it('draws the splash before the navigation runs, then fetches the later screens and hands the stack over', async () => {
    const { handOverToStack } = jest.requireMock<{ handOverToStack: jest.Mock }>('./SplashFirst');
    const { start } = jest.requireActual<{ start: () => void }>('./start.web');
    start();
    // The page script's own task ends with the first stage only.
    expect(mockOrder).toEqual([]);
    await tasksUntil(() => mockOrder.includes('splash drawn'));
    // Until the splash's first drawing is committed, nothing of the stack runs.
    for (let task = 0; task < 20; task++) await nextTask();
    // The 20 spare tasks give a start that does not wait the chance to show itself; the unchanged
    // order proves that it waits.
    expect(mockOrder).toEqual(['splash drawn']);
    const { lockPortraitUp } = jest.requireMock<{ lockPortraitUp: jest.Mock }>(
      './platform/orientation',
    );
    expect(lockPortraitUp).not.toHaveBeenCalled();
    // Resolves the splash's promise, which releases the remaining stages.
    mockSplashDrawn();
    await tasksUntil(() => handOverToStack.mock.calls.length > 0);
    expect(mockOrder).toEqual([
      'splash drawn',
      'later screens fetched',
      'navigation runs',
      'stack module runs',
      'stack handed over',
    ]);
    expect(handOverToStack).toHaveBeenCalledWith('the stack');
    // Asked once the root app has started.
    expect(lockPortraitUp).toHaveBeenCalledTimes(1);
    // The browser's start never draws the phones' way.
    expect(jest.requireMock<{ main: jest.Mock }>('./main').main).not.toHaveBeenCalled();
  });

  it("rehearses the login screen's first render once the stack is there, in an idle moment", async () => {
    const { rehearseLogin } = jest.requireMock<{ rehearseLogin: jest.Mock }>(
      './screens/loginRehearsal',
    );
    const { handOverToStack } = jest.requireMock<{ handOverToStack: jest.Mock }>('./SplashFirst');
    const idle = () => new Promise((resume) => setTimeout(resume, 400));
    // What an earlier start left scheduled runs first.
    await idle();
    // Cleared after the idle wait, so that calls left over from the earlier start are not counted.
    // The order list must be emptied too: its old "splash drawn" would end the next wait at once,
    // before this start has set a new resolver.
    handOverToStack.mockClear();
    rehearseLogin.mockClear();
    mockOrder.length = 0;
    jest.requireActual<{ start: () => void }>('./start.web').start();
    await tasksUntil(() => mockOrder.includes('splash drawn'));
    mockSplashDrawn();
    await tasksUntil(() => handOverToStack.mock.calls.length > 0);
    // The handover alone must not trigger the rehearsal; it is expected only after the idle wait
    // that follows.
    expect(rehearseLogin).not.toHaveBeenCalled();
    await idle();
    expect(rehearseLogin).toHaveBeenCalledTimes(1);
  });
});

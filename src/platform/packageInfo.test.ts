import type * as PackageInfoModule from './packageInfo';

jest.unmock('./packageInfo');

/**
 * The module as a fresh start loads it, with only expo-application's native side faked: the
 * library reads its constants once, when it is first imported.
 */
function load(constants: Record<string, unknown>) {
  jest.resetModules();
  const native = jest.requireActual<{ default: Record<string, unknown> }>(
    'expo-application/build/ExpoApplication',
  ).default;
  Object.assign(native, constants);
  return jest.requireActual<typeof PackageInfoModule>('./packageInfo');
}

describe('the installed package, through expo-application', () => {
  it.each([
    [
      'a store build',
      { nativeBuildVersion: '57', applicationName: 'Duvuzodavid Partner' },
      '57',
      'Duvuzodavid Partner',
    ],
    // The native side answers empty strings where the bundle holds no value.
    ['a bundle without the values', { nativeBuildVersion: '', applicationName: '' }, '0', ''],
  ])('%s', async (_case, constants, buildNumber, name) => {
    const packageInfo = load(constants);
    await expect(packageInfo.readBuildNumber()).resolves.toBe(buildNumber);
    expect(packageInfo.appName()).toBe(name);
  });
});

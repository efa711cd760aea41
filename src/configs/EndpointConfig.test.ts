/*
 * Checks which address each build flavour calls and how the bundle setting picks a flavour. The
 * local cases steer the code through process.env and the global location, both of which it reads
 * again on each call. A case therefore sets them before it asks for the address, and the clean-up
 * removes them afterwards.
 */
import { BuildConfig, buildConfigText, parseBuildConfig } from './BuildConfig';
import { EndpointConfig, localEndpoint, localHost } from './EndpointConfig';

describe('build flavours', () => {
  it.each([
    [BuildConfig.PRODUCTION, 'https://duvuzodavid.com'],
    [BuildConfig.DEVELOPMENT, 'https://dev.duvuzodavid.com'],
    [BuildConfig.LOCAL, 'http://localhost:3000'],
  ])('%s addresses %s', (build, address) => {
    expect(EndpointConfig.getEndpoint(build)).toBe(address);
    expect(EndpointConfig.getEndpoint(build).endsWith('/')).toBe(false);
  });

  it('reaches the developer machine through the emulator alias on Android', () => {
    expect(localHost('android')).toBe('10.0.2.2');
    expect(localHost('ios')).toBe('localhost');
    expect(localHost('web')).toBe('localhost');
  });

  describe('the local service', () => {
    afterEach(() => {
      // A host or port left behind would change the address that later cases get.
      for (const key of ['EXPO_PUBLIC_LOCAL_HOST', 'EXPO_PUBLIC_LOCAL_PORT'])
        delete process.env[key];
      delete (globalThis as { location?: unknown }).location;
    });

    function served(href: string) {
      // Configurable, so that the clean-up can delete the property and the next case can define it
      // again.
      Object.defineProperty(globalThis, 'location', { value: new URL(href), configurable: true });
    }

    it.each([
      // The browser calls whichever address served it: another port, a LAN address, a name.
      ['http://localhost:4312/transactions', 'http://localhost:4312'],
      ['http://192.168.1.20:3000/', 'http://192.168.1.20:3000'],
      ['https://shop.example:8443/login?x=1', 'https://shop.example:8443'],
      // A page without a callable origin falls back to the compiled-in address.
      ['file:///sdcard/index.html', 'http://localhost:3999'],
    ])('a page served from %s calls %s', (href, endpoint) => {
      // The port differs from the default 3000, so 3999 in a result shows that the page's origin
      // was passed over for the compiled-in address.
      process.env.EXPO_PUBLIC_LOCAL_PORT = '3999';
      served(href);
      expect(localEndpoint('web')).toBe(endpoint);
    });

    // Port 70000 is above 65535 and 'abc' is no number, so both give 3000. An empty host counts as
    // unset, and spaces around a host are trimmed.
    it.each([
      ['android', {}, 'http://10.0.2.2:3000'],
      ['ios', {}, 'http://localhost:3000'],
      ['android', { EXPO_PUBLIC_LOCAL_HOST: '192.168.1.20' }, 'http://192.168.1.20:3000'],
      [
        'ios',
        { EXPO_PUBLIC_LOCAL_HOST: ' 192.168.1.20 ', EXPO_PUBLIC_LOCAL_PORT: '3100' },
        'http://192.168.1.20:3100',
      ],
      [
        'ios',
        { EXPO_PUBLIC_LOCAL_HOST: '', EXPO_PUBLIC_LOCAL_PORT: '70000' },
        'http://localhost:3000',
      ],
      ['android', { EXPO_PUBLIC_LOCAL_PORT: 'abc' }, 'http://10.0.2.2:3000'],
    ])('a %s build with %p calls %s, whatever page it is not', (os, env, endpoint) => {
      Object.assign(process.env, env);
      // A page with a callable origin is present on purpose: only 'web' may use it, so port 4312
      // must not appear in these results.
      served('http://localhost:4312/');
      expect(localEndpoint(os)).toBe(endpoint);
    });
  });

  // Letter case does not matter, and an unknown name such as 'staging' ends in the same default as
  // no setting.
  it.each([
    [undefined, BuildConfig.PRODUCTION],
    ['local', BuildConfig.LOCAL],
    ['DEVELOPMENT', BuildConfig.DEVELOPMENT],
    ['staging', BuildConfig.PRODUCTION],
  ])('the bundle setting %p builds %s', (value, build) => {
    expect(parseBuildConfig(value)).toBe(build);
  });

  it('names a flavour by its enumeration', () => {
    expect(buildConfigText(BuildConfig.LOCAL)).toBe('BuildConfig.LOCAL');
  });
});

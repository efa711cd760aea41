import { BuildConfig, buildConfigText, parseBuildConfig } from './BuildConfig';
import { EndpointConfig, localHost } from './EndpointConfig';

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

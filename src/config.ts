import { EndpointConfig } from './configs/EndpointConfig';
import { type BuildConfig, bundleBuildConfig } from './configs/BuildConfig';

export { BuildConfig } from './configs/BuildConfig';

let endpoint: string | undefined;

/** The build flavour and the service address, fixed when the app is bundled. */
export class Config {
  static get build(): BuildConfig {
    return bundleBuildConfig();
  }

  static get endpoint(): string {
    endpoint ??= EndpointConfig.getEndpoint(Config.build);
    return endpoint;
  }
}

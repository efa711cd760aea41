import { EndpointConfig } from './configs/EndpointConfig';
import { type BuildConfig, parseBuildConfig } from './configs/BuildConfig';

export { BuildConfig } from './configs/BuildConfig';

let build: BuildConfig | undefined;
let endpoint: string | undefined;

/** The build flavour and the service address, fixed when the app is bundled. */
export class Config {
  static get build(): BuildConfig {
    // EXPO_PUBLIC_* values are inlined by the bundler, so a build carries one flavour.
    build ??= parseBuildConfig(process.env.EXPO_PUBLIC_FLAVOUR);
    return build;
  }

  static get endpoint(): string {
    endpoint ??= EndpointConfig.getEndpoint();
    return endpoint;
  }
}

export enum BuildConfig {
  PRODUCTION = 'PRODUCTION',
  DEVELOPMENT = 'DEVELOPMENT',
  LOCAL = 'LOCAL',
}

export function buildConfigText(build: BuildConfig): string {
  return `BuildConfig.${build}`;
}

/** A missing or unknown flavour builds the release flavour. */
export function parseBuildConfig(value: string | undefined): BuildConfig {
  switch (value?.trim().toUpperCase()) {
    case 'LOCAL':
      return BuildConfig.LOCAL;
    case 'DEVELOPMENT':
      return BuildConfig.DEVELOPMENT;
    default:
      return BuildConfig.PRODUCTION;
  }
}

let built: BuildConfig | undefined;

/** The flavour this bundle was built with, read once. */
export function bundleBuildConfig(): BuildConfig {
  // EXPO_PUBLIC_* values are inlined by the bundler, so a build carries one flavour.
  built ??= parseBuildConfig(process.env.EXPO_PUBLIC_FLAVOUR);
  return built;
}

/**
 * Types the build compressor for TypeScript callers; it returns the paths written.
 */
export declare const MIN_PRECOMPRESS_BYTES: number;
export declare function precompressBuild(dir: string): string[];

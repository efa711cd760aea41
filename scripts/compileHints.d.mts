/**
 * Types compileHints.mjs for TypeScript callers; signatures must match its exports.
 */
export declare const COMPILE_HINT: string;
export declare function markEagerChunks(dir: string): string[];

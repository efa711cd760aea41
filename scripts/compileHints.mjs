// Marks the later screens' chunk of a web build for eager compiling: V8 (Chromium 136 on) reads
// `//# allFunctionsCalledOnLoad` on a script's first line and compiles every function of it while
// it loads, off the main thread for a script it streams in. That chunk arrives during the splash
// and its screens' code first runs when the home screen draws after the sign-in; compiled ahead,
// that first drawing no longer waits for each of its functions to be compiled on first call.
// Other browsers read the line as a comment.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunks compiled eagerly: the later screens' code (not the first load's). */
const EAGER_CHUNK = /^laterScreen[A-Za-z]*-[0-9a-f]+\.js$/;

/** Puts the hint on the first line of each later-screens chunk of `dir`; returns their paths. */
export function markEagerChunks(dir) {
  const chunks = join(dir, '_expo', 'static', 'js', 'web');
  const marked = [];
  for (const name of readdirSync(chunks)) {
    if (!EAGER_CHUNK.test(name)) continue;
    const path = join(chunks, name);
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, `${COMPILE_HINT}\n${code}`);
    marked.push(path);
  }
  return marked;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const marked = markEagerChunks(resolve(process.argv[2] ?? 'dist'));
  if (marked.length === 0) {
    console.error('No later-screens chunk to mark for eager compiling.');
    process.exit(1);
  }
}

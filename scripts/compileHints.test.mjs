/*
 * Runs markEagerChunks on a throwaway build folder laid out like a web export, then checks both
 * the paths it returns and the text of every file.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { COMPILE_HINT, markEagerChunks } from './compileHints.mjs';

/**
 * Each name maps to whether it should be marked; the .js.map entry shares an eager chunk's name up
 * to its ending, so it proves the pattern stops at .js.
 */
const CHUNKS = {
  'laterScreens-561754085be843f3.js': 'eager',
  'laterScreenParts-95505eec3b220d60.js': 'eager',
  'index-cac3dfa458f9f979.js': 'lazy',
  '__common-95505eec3b220d60.js': 'lazy',
  'QrScannerView-473c462fb99d5c00.js': 'lazy',
  'laterScreens-561754085be843f3.js.map': 'lazy',
};

test('only the later screens’ chunks get the hint, once, on their first line', () => {
  const build = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  try {
    const dir = join(build, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    const code = (name) => `__d(function(g,r){/* ${name} */},0);\n`;
    for (const name of Object.keys(CHUNKS)) writeFileSync(join(dir, name), code(name));

    const marked = markEagerChunks(build);
    // Both lists are sorted so the order in which the folder is read does not matter.
    assert.deepEqual(
      marked.map((path) => path.slice(dir.length + 1)).sort(),
      Object.keys(CHUNKS)
        .filter((name) => CHUNKS[name] === 'eager')
        .sort(),
    );
    // A build step run twice over one folder must not stack the line.
    markEagerChunks(build);
    for (const [name, kind] of Object.entries(CHUNKS)) {
      const text = readFileSync(join(dir, name), 'utf8');
      // Comparing the whole text catches a second hint line as well as a missing one.
      assert.equal(text, kind === 'eager' ? `${COMPILE_HINT}\n${code(name)}` : code(name), name);
    }
  } finally {
    rmSync(build, { recursive: true, force: true });
  }
});

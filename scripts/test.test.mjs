/*
 * Checks how the test runner chooses, orders, stops and reports its steps. Choosing is tested on
 * the project's real step list, which is only read, while running uses small Node processes that
 * print on a timer. A helper gathers what the runner prints into one text, so the assertions can
 * look at both the outcomes and the order of the output. The clock is real: the gaps between lines
 * and the time limits have to be changed together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runSteps, selectSteps, STEPS, summary } from './test.mjs';

/** A step that prints `lines` one by one, `gap` ms apart, then exits with `code`. */
function step(name, { lines = [], gap = 10, code = 0, needs } = {}) {
  const script = `
    const lines = ${JSON.stringify(lines)};
    let i = 0;
    const next = () => {
      if (i === lines.length) process.exit(${code});
      console.log(lines[i++]);
      setTimeout(next, ${gap});
    };
    next();`;
  return { name, command: process.execPath, args: ['-e', script], needs };
}

async function run(steps) {
  const printed = [];
  const result = await runSteps(steps, { print: (text) => printed.push(text) });
  return { ...result, printed: printed.join('\n') };
}

describe('choosing steps', () => {
  const names = (words) => selectSteps(STEPS, words).map((chosen) => chosen.name);
  // The expected names follow the order of `STEPS`, not that of the words. `unit` also brings the
  // native module through `needs`, whereas `timing` brings none of the steps it lists under
  // `after`.
  for (const [words, expected] of [
    [['format'], ['format']],
    [['types'], ['types (app)', 'types (service)']],
    [['unit'], ['better-sqlite3 module', 'unit and screen tests']],
    [['browser'], ['better-sqlite3 module', 'web build (browser tests)', 'browser tests']],
    [['native'], ['native check readers', 'native builds']],
    [
      ['lint', 'service'],
      ['lint', 'types (service)', 'better-sqlite3 module', 'service tests', 'service timing tests'],
    ],
    [['timing'], ['better-sqlite3 module', 'service timing tests']],
    [['nothing-like-it'], []],
  ]) {
    it(`${words.join(' ')} runs ${expected.join(', ') || 'nothing'}`, () => {
      assert.deepEqual(names(words), expected);
    });
  }

  it('no word runs every step', () => {
    assert.deepEqual(
      names([]),
      STEPS.map((chosen) => chosen.name),
    );
  });
});

describe('running steps', () => {
  it('runs independent steps at once and keeps each one’s output together', async () => {
    const lines = (tag) => Array.from({ length: 6 }, (_, i) => `${tag}${i}`);
    const began = Date.now();
    const { outcomes, failure, printed } = await run([
      step('one', { lines: lines('a'), gap: 100 }),
      step('two', { lines: lines('b'), gap: 100 }),
    ]);
    assert.equal(failure, undefined);
    assert.equal(outcomes.get('one').status, 'passed');
    assert.equal(outcomes.get('two').status, 'passed');
    // One after the other they would take 1.2 s at least.
    assert.ok(Date.now() - began < 1100, `took ${Date.now() - began} ms`);
    assert.match(printed, /a0\na1\na2\na3\na4\na5/);
    assert.match(printed, /b0\nb1\nb2\nb3\nb4\nb5/);
  });

  it('starts a step once what it needs, or what it comes after, has passed', async () => {
    for (const order of ['needs', 'after']) {
      // `later` is listed first, so list order alone would start it too early. `not chosen` names
      // no step of this run and must not hold it back.
      const { printed } = await run([
        { ...step('later', { lines: ['second'] }), [order]: ['first', 'not chosen'] },
        step('first', { lines: ['first'], gap: 200 }),
      ]);
      assert.ok(printed.indexOf('first') < printed.indexOf('second'), order);
    }
  });

  it('names the first failure, stops what runs and starts nothing more', async () => {
    const began = Date.now();
    // Left alone, `slow` would print for about 10 s (100 lines, 100 ms apart), well past the 5 s
    // limit below, while `broken` exits with 3 almost at once.
    const { outcomes, failure, printed } = await run([
      step('slow', { lines: Array.from({ length: 100 }, (_, i) => `slow${i}`), gap: 100 }),
      step('broken', { lines: ['it broke'], code: 3 }),
      step('after slow', { needs: ['slow'] }),
    ]);
    assert.equal(failure, 'broken');
    assert.deepEqual(
      [...outcomes].map(([name, { status }]) => [name, status]),
      [
        ['slow', 'stopped'],
        ['broken', 'failed'],
        ['after slow', 'skipped'],
      ],
    );
    assert.ok(Date.now() - began < 5000, 'the slow step was stopped, not waited for');
    // Without the `m` flag, `$` is the end of the whole text, so nothing may be printed after the
    // failed step's output, not even a heading for the stopped one.
    assert.match(printed, /✖ broken \(\d+\.\d s\)[^]*\nit broke$/);
    assert.doesNotMatch(printed, /slow1\d/);

    const table = summary(
      [{ name: 'slow' }, { name: 'broken' }, { name: 'after slow' }],
      outcomes,
      1234,
    );
    assert.match(table, /slow\s+stopped\s+\d+\.\d s/);
    assert.match(table, /broken\s+failed\s+\d+\.\d s/);
    // A skipped step never started and has no time, so its row ends in blanks.
    assert.match(table, /after slow\s+skipped\s*\n/);
    assert.match(table, /wall time\s+1\.2 s$/);
  });

  // An unknown command gives an `error` event instead of an exit code of its own; the runner
  // settles it as code 1, so the run still ends and names the step.
  it('counts a command that cannot start as a failure', async () => {
    const { outcomes, failure } = await run([
      { name: 'missing', command: 'no-such-command-here', args: [] },
    ]);
    assert.equal(failure, 'missing');
    assert.equal(outcomes.get('missing').status, 'failed');
  });
});

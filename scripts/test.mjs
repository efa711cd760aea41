// Every check the project has: format, lint, types, unit and screen tests, the local service's
// tests, the native builds (prebuilt and read offline) and the browser tests. Steps that share
// nothing run at the same time; each step's output is kept together and printed whole when it
// ends, and a summary of every step's time closes the run. The first step that fails is named,
// and the steps still running are stopped.
//
// `node scripts/test.mjs <word>...` runs the steps whose names hold one of the words, with what
// they need first (the browser tests need the web build and better-sqlite3's native module).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium } from '../e2e/chromium.cjs';
import { E2E_WEB_DIR } from '../e2e/settings.cjs';

const root = resolve(import.meta.dirname, '..');

/**
 * The service's tests that compare times (a sign-in beside a burst and at rest): they run once
 * the other steps are done, on a machine no longer busy with them.
 */
const TIMED_SERVICE_TESTS = ['concurrency.test.ts'];
const serviceTestFiles = readdirSync(join(root, 'service', 'test')).filter((name) =>
  name.endsWith('.test.ts'),
);
const inService = (names) => names.map((name) => join('service', 'test', name));
const serviceTests = inService(
  serviceTestFiles.filter((name) => !TIMED_SERVICE_TESTS.includes(name)),
);
const timedServiceTests = inService(
  serviceTestFiles.filter((name) => TIMED_SERVICE_TESTS.includes(name)),
);

/**
 * One check: `needs` names the steps it waits for (and brings along when chosen by name),
 * `after` those it waits for only when they run too; `yields` lowers its priority, for the steps
 * whose time does not matter to their results. Jest and ESLint each get a share of the cores
 * rather than all of them, so the steps beside them move on.
 */
export const STEPS = [
  { name: 'format', command: 'npx', args: ['prettier', '--check', '.'], yields: true },
  {
    name: 'lint',
    command: 'npx',
    args: ['eslint', '.', '--max-warnings=0', '--concurrency=auto'],
    yields: true,
  },
  { name: 'types (app)', command: 'npx', args: ['tsc', '--noEmit', '-p', '.'], yields: true },
  {
    name: 'types (service)',
    command: 'npx',
    args: ['tsc', '--noEmit', '-p', 'service'],
    yields: true,
  },
  { name: 'better-sqlite3 module', command: 'node', args: ['scripts/sqliteNative.mjs'] },
  {
    name: 'unit and screen tests',
    command: 'npx',
    args: ['jest', '--ci', '--maxWorkers=40%'],
    needs: ['better-sqlite3 module'],
    yields: true,
  },
  {
    name: 'service tests',
    command: 'npx',
    args: ['tsx', '--test', ...serviceTests],
    needs: ['better-sqlite3 module'],
  },
  {
    name: 'native check readers',
    command: 'node',
    args: ['--test', 'scripts/native-check.test.mjs'],
    yields: true,
  },
  { name: 'test runner', command: 'node', args: ['--test', 'scripts/test.test.mjs'] },
  { name: 'web build steps', command: 'node', args: ['--test', 'scripts/compileHints.test.mjs'] },
  { name: 'native builds', command: 'node', args: ['scripts/native-check.mjs'], yields: true },
  {
    name: 'web build (browser tests)',
    command: 'node',
    args: ['scripts/webBuild.mjs', E2E_WEB_DIR],
  },
  {
    name: 'browser tests',
    command: 'npx',
    args: ['playwright', 'test'],
    needs: ['web build (browser tests)', 'better-sqlite3 module'],
  },
  {
    name: 'service timing tests',
    command: 'npx',
    args: ['tsx', '--test', ...timedServiceTests],
    needs: ['better-sqlite3 module'],
    // Only an order: when these steps run, the timing tests wait for them.
    after: [
      'format',
      'lint',
      'types (app)',
      'types (service)',
      'unit and screen tests',
      'service tests',
      'native builds',
      'web build (browser tests)',
      'browser tests',
    ],
  },
];

/** The steps whose names hold one of `words` (all of them without words), with what they need. */
export function selectSteps(steps, words) {
  const byName = new Map(steps.map((step) => [step.name, step]));
  const chosen = new Set();
  const add = (step) => {
    if (chosen.has(step.name)) return;
    chosen.add(step.name);
    for (const need of step.needs ?? []) add(byName.get(need));
  };
  for (const step of steps) {
    if (words.length === 0 || words.some((word) => step.name.includes(word))) add(step);
  }
  return steps.filter((step) => chosen.has(step.name));
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs `steps`, each as soon as what it needs has passed; prints each one's output whole as it
 * ends. Resolves to each step's outcome: passed, failed, stopped (another failed first) or
 * skipped (never started).
 */
export function runSteps(steps, { cwd = root, env = process.env, print = console.log } = {}) {
  const outcomes = new Map(steps.map((step) => [step.name, { status: 'waiting' }]));
  const running = new Map();
  let failure;

  return new Promise((done) => {
    const stopAll = () => {
      for (const [name, child] of running) {
        outcomes.get(name).status = 'stopped';
        // Each step leads its own process group: the signal reaches what it started too.
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
        setTimeout(() => {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            // gone
          }
        }, 5000).unref();
      }
    };
    const interrupt = () => {
      failure ??= 'interrupted';
      stopAll();
    };
    process.once('SIGINT', interrupt);
    process.once('SIGTERM', interrupt);

    const finish = () => {
      if (running.size > 0) return;
      process.off('SIGINT', interrupt);
      process.off('SIGTERM', interrupt);
      for (const outcome of outcomes.values()) {
        if (outcome.status === 'waiting') outcome.status = 'skipped';
      }
      done({ outcomes, failure });
    };

    const startReady = () => {
      if (failure === undefined) {
        for (const step of steps) {
          const outcome = outcomes.get(step.name);
          if (outcome.status !== 'waiting') continue;
          const needs = [...(step.needs ?? []), ...(step.after ?? [])].filter((need) =>
            outcomes.has(need),
          );
          if (needs.every((need) => outcomes.get(need).status === 'passed')) start(step);
        }
      }
      finish();
    };

    const start = (step) => {
      const outcome = outcomes.get(step.name);
      outcome.status = 'running';
      outcome.started = Date.now();
      const output = [];
      // A step that yields runs at a lower priority: the browser tests, whose pages keep time,
      // and what they wait for get the cores first.
      const [command, args] = step.yields
        ? ['nice', ['-n', '10', step.command, ...step.args]]
        : [step.command, step.args];
      const child = spawn(command, args, {
        cwd,
        env,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      running.set(step.name, child);
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
      const settle = (code, error) => {
        if (!running.has(step.name)) return;
        running.delete(step.name);
        outcome.ms = Date.now() - outcome.started;
        if (outcome.status === 'running') {
          outcome.status = code === 0 ? 'passed' : 'failed';
        }
        const mark = { passed: '✔', failed: '✖', stopped: '■' }[outcome.status];
        if (outcome.status !== 'stopped') {
          print(
            `\n${mark} ${step.name} (${seconds(outcome.ms)}): ${step.command} ${step.args.join(' ')}`,
          );
          const text = Buffer.concat(output).toString('utf8').trimEnd();
          if (text) print(text);
          if (error) print(String(error));
        }
        if (outcome.status === 'failed' && failure === undefined) {
          failure = step.name;
          stopAll();
        }
        startReady();
      };
      child.once('error', (error) => settle(1, error));
      child.once('close', (code) => settle(code));
    };

    startReady();
  });
}

/** The closing table: every step, its outcome and its time. */
export function summary(steps, outcomes, wallMs) {
  const width = Math.max(...steps.map((step) => step.name.length));
  const lines = steps.map((step) => {
    const { status, ms } = outcomes.get(step.name);
    const time = ms === undefined ? '' : seconds(ms).padStart(8);
    return `  ${step.name.padEnd(width)}  ${status.padEnd(7)} ${time}`;
  });
  return [
    '',
    'Summary',
    ...lines,
    `  ${'wall time'.padEnd(width)}          ${seconds(wallMs).padStart(8)}`,
  ].join('\n');
}

async function main() {
  const steps = selectSteps(STEPS, process.argv.slice(2));
  if (steps.some((step) => step.name === 'browser tests') && !findChromium()) {
    console.error(
      'No Chromium found for the browser tests: install one (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  if (steps.length === 0) {
    console.error(`No step matches ${process.argv.slice(2).join(' ')}`);
    process.exit(1);
  }
  console.log(`Running ${steps.map((step) => step.name).join(', ')}`);
  const began = Date.now();
  const { outcomes, failure } = await runSteps(steps);
  console.log(summary(steps, outcomes, Date.now() - began));
  if (failure !== undefined) {
    console.error(`\n✖ ${failure} failed`);
    process.exit(1);
  }
  console.log('\n✔ all checks passed');
}

if (process.argv[1] === import.meta.filename) await main();

// A fast fling over a long list, measured from inside the page.
//
// The fling is a real input sequence: Chromium's synthetic smooth scroll gesture from the mouse
// wheel, which the page receives as it would a person's wheel and the list scrolls by (headless
// Chromium scrolls nothing by a synthetic touch gesture). Each fling goes 6,000 px in about a
// second, there and back; the distance and speed the list really scrolled are reported beside
// the figures. While it runs, a requestAnimationFrame loop notes when each frame starts and
// whether a row is on screen:
//
// - A dropped frame is a 60 Hz display refresh (a 16.7 ms slot) during the fling in which the page
//   drew no frame: two frames n slots apart drop n - 1 between them. The share is of all the slots
//   the fling lasted.
// - A frame with no row on screen is one at whose start none of three points down the middle of
//   the list (at a quarter, half and three quarters of its height) lies on a row: the list shows
//   only its blank spacer there. The share is of the frames drawn. The points are looked up among
//   the rows' boxes (the rows lie in document order down the list, so a binary search over them
//   finds the one at a height), not by hit testing the page: a hit test walks every box on the
//   page, which on a list of many nested boxes cost the page more than a millisecond of each
//   frame at 4× and made the recorder itself drop frames.
// - The longest frame is the longest time between two frames' starts.
import type { CDPSession, Page } from 'playwright-core';

const SLOT_MS = 1000 / 60;
/** How far one fling goes and how fast: a hard flick of a phone's list. */
/** The gesture's own distance and speed: the wheel scrolls the page twice as far. */
const FLING_PX = 3000;
const FLING_SPEED = 6000;

export const flingGoals = { dropped: 0.2, blank: 0.02, longestMs: 100 } as const;

export interface FlingFigures {
  /** Share of the display's frames the page did not draw. */
  readonly dropped: number;
  /** Share of drawn frames with no row on screen. */
  readonly blank: number;
  readonly longestMs: number;
  /** How far the list scrolled, in px, and how fast on average, in px/s. */
  readonly distance: number;
  readonly speed: number;
}

/**
 * Installs the frame recorder on `list` (a selector of the scrolling element) and returns, given
 * as source text so the bench's compiler adds nothing the page lacks. `row` selects a row.
 */
const RECORD_IN_PAGE = `({ list, row }) => {
  const el = document.querySelector(list);
  if (!el) throw new Error('The list is not on the page.');
  const frames = [];
  let running = true;
  // Whether one of the rows (in document order, so top to bottom) covers the point.
  const onRow = (rows, x, y) => {
    let low = 0;
    let high = rows.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const box = rows[middle].getBoundingClientRect();
      if (y < box.top) high = middle - 1;
      else if (y >= box.bottom) low = middle + 1;
      else return x >= box.left && x < box.right;
    }
    return false;
  };
  const tick = (time) => {
    if (!running) return;
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const rows = el.querySelectorAll(row);
    const shown = [0.25, 0.5, 0.75].some((f) => onRow(rows, x, box.top + box.height * f));
    frames.push([time, shown, el.scrollTop]);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFling = () => {
    running = false;
    return frames;
  };
}`;

/** A frame's start (ms), whether a row was on screen then, and the list's scroll offset. */
type Frame = [time: number, shown: boolean, offset: number];

function figures(frames: readonly Frame[]): FlingFigures {
  if (frames.length < 2) throw new Error('The page drew no frames during the fling.');
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i]![0] - frames[i - 1]![0];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / SLOT_MS) - 1);
  }
  const slots = Math.max(1, Math.round((frames.at(-1)![0] - frames[0]![0]) / SLOT_MS));
  const blank = frames.filter(([, shown]) => !shown).length;
  const [start, , from] = frames[0]!;
  const [end, , to] = frames.at(-1)!;
  return {
    dropped: dropped / slots,
    blank: blank / frames.length,
    longestMs: longest,
    distance: Math.abs(to - from),
    speed: Math.abs(to - from) / ((end - start) / 1000),
  };
}

/**
 * Flings `list` up by FLING_PX from `from` (a share of its scroll height), and back down from
 * there, and returns the figures of both together.
 */
export async function flingOver(
  page: Page,
  cdp: CDPSession,
  list: string,
  row: string,
  from = 0.7,
): Promise<FlingFigures> {
  const box = await page.locator(list).boundingBox();
  if (!box) throw new Error('The list has no box.');
  await page.evaluate(
    ({ list, from }) => {
      const el = document.querySelector(list)!;
      el.scrollTop = el.scrollHeight * from;
    },
    { list, from },
  );
  // The rows at the new place are drawn before the fling starts.
  await page.waitForTimeout(800);
  const all: Frame[][] = [];
  for (const yDistance of [FLING_PX, -FLING_PX]) {
    await page.evaluate(`(${RECORD_IN_PAGE})(${JSON.stringify({ list, row })})`);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance,
      speed: FLING_SPEED,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    all.push((await page.evaluate('window.__stopFling()')) as Frame[]);
    await page.waitForTimeout(400);
  }
  const [up, down] = all.map(figures) as [FlingFigures, FlingFigures];
  return {
    dropped: (up.dropped + down.dropped) / 2,
    blank: (up.blank + down.blank) / 2,
    longestMs: Math.max(up.longestMs, down.longestMs),
    distance: (up.distance + down.distance) / 2,
    speed: (up.speed + down.speed) / 2,
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median of each figure over several flings. */
export function medianFling(runs: readonly FlingFigures[]): FlingFigures {
  return {
    dropped: median(runs.map((r) => r.dropped)),
    blank: median(runs.map((r) => r.blank)),
    longestMs: median(runs.map((r) => r.longestMs)),
    distance: median(runs.map((r) => r.distance)),
    speed: median(runs.map((r) => r.speed)),
  };
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

/** One line of figures, and with `goals` whether each is met. */
export function flingVerdict(figures: FlingFigures, goals?: typeof flingGoals): string {
  const part = (text: string, met: boolean, goal: string) =>
    goals ? `${text} (goal ≤ ${goal}) ${met ? 'met' : 'missed'}` : text;
  return [
    part(
      `dropped ${percent(figures.dropped)}`,
      figures.dropped <= flingGoals.dropped,
      percent(flingGoals.dropped),
    ),
    part(
      `no row ${percent(figures.blank)}`,
      figures.blank <= flingGoals.blank,
      percent(flingGoals.blank),
    ),
    part(
      `longest ${figures.longestMs.toFixed(0)} ms`,
      figures.longestMs <= flingGoals.longestMs,
      `${flingGoals.longestMs} ms`,
    ),
    `(scrolled ${figures.distance.toFixed(0)} px at ${figures.speed.toFixed(0)} px/s)`,
  ].join(', ');
}

/** A plain page of 1,000 static rows of a transaction row's height: the reference line. */
export const PLAIN_LIST_HTML = `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; }
  #list { position: fixed; inset: 0; overflow-y: auto; background: #eee; }
  .row { height: 64px; margin: 4px 8px; padding: 0 12px; display: flex; align-items: center;
    background: #fff; border-radius: 8px; font: 15px sans-serif; }
  .row i { width: 44px; height: 44px; border-radius: 22px; background: #1565c0; margin-right: 12px; }
</style>
<div id="list">${Array.from({ length: 1000 }, (_, k) => `<div class="row" role="button"><i></i>Row ${k}</div>`).join('')}</div>`;

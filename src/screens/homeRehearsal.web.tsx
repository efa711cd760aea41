import type { HomeDrawing } from './homeRehearsal';
import { drawingOffPage, drawOffPage, type OffPageDrawing } from './offPageDrawing.web';

export type { HomeDrawing } from './homeRehearsal';

let offered: HomeDrawing | undefined;
let rehearsed = false;
let drawing: OffPageDrawing | undefined;
let idle: number | undefined;

const whenIdle = (run: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 1_000 })
    : (setTimeout(run, 200) as unknown as number);

const cancelIdle = (handle: number): void =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : clearTimeout(handle);

/**
 * The home screen's first sign-in drawing, rehearsed off the page while the login screen is up
 * (the partner types, then the service checks the password): the browser compiles and tunes the
 * code of the home screen's first render and of its rows, and registers their styles, so that the
 * real screen after the sign-in comes sooner. Once a page; it gives way when the real one draws.
 */
export const HomeRehearsal = {
  /** The drawing to rehearse, offered by the home screen's code once it has loaded. */
  offer(drawing: HomeDrawing): void {
    offered = drawing;
  },

  /**
   * Rehearses once, at the page's next idle moment, if the home screen's code is in. Not for a
   * login screen that is itself a rehearsal.
   */
  start(): void {
    if (rehearsed || idle !== undefined || drawingOffPage()) return;
    idle = whenIdle(() => {
      idle = undefined;
      const Drawing = offered;
      if (rehearsed || !Drawing) return;
      rehearsed = true;
      const current = drawOffPage((drawn) => <Drawing onDrawn={drawn} />);
      drawing = current;
      void current.settled.then(() => {
        if (drawing === current) drawing = undefined;
      });
    });
  },

  /** The real home screen is about to draw: a rehearsal not yet begun or under way gives way. */
  stop(): void {
    if (idle !== undefined) cancelIdle(idle);
    idle = undefined;
    drawing?.giveUp();
    drawing = undefined;
  },
};

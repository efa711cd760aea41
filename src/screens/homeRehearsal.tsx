import type { ComponentType } from 'react';

/** What draws the home screen for a rehearsal; it calls `onDrawn` once it is all drawn. */
export type HomeDrawing = ComponentType<{ onDrawn: () => void }>;

/**
 * The phones run the app's code compiled ahead of time: a rehearsal there would only cost. The
 * browser's twin draws the home screen off the page while the login screen waits.
 */
export const HomeRehearsal = {
  offer(drawing: HomeDrawing): void {
    void drawing;
  },
  start(): void {},
  stop(): void {},
};

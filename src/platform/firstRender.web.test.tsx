/**
 * @jest-environment jsdom
 */
import type { ReactNode } from 'react';

import { drawFirstScreen } from './firstRender.web';
import { nextTask } from './tasks';

interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}

// The browser build's own React DOM (the app imports it only through react-native-web).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (node: Element) => Root };

const COUNT = 120;

/** Keeps the thread busy for about `ms` milliseconds. */
function busyFor(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

/** A part of the tree that takes a millisecond to render, as a phone's first screen's parts do. */
function Slow({ onRender }: { readonly onRender: () => void }) {
  busyFor(1);
  onRender();
  return <span />;
}

describe('the first render in the browser', () => {
  it("is drawn in slices, leaving the thread between them, with React's own root", async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const container = document.createElement('div');
    let rendered = 0;
    const root = createRoot(container);
    drawFirstScreen(() =>
      root.render(
        <div>
          {Array.from({ length: COUNT }, (_, index) => (
            <Slow key={index} onRender={() => (rendered += 1)} />
          ))}
        </div>,
      ),
    );
    expect(rendered).toBe(0);
    // The first task that renders anything stops well before the end: the rest comes later.
    while (rendered === 0) await nextTask();
    expect(rendered).toBeLessThan(COUNT);
    expect(container.childNodes).toHaveLength(0);
    while (container.childNodes.length === 0) await nextTask();
    expect(rendered).toBe(COUNT);
    expect(container.querySelectorAll('span')).toHaveLength(COUNT);
    root.unmount();
  });
});

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] | null };

/**
 * The elements a rendering draws and their attributes: every prop but the handlers, which are the
 * page's, and those left out (null or undefined, which the page does not get).
 */
export function tree(view: ReturnType<typeof render>): unknown {
  const strip = (node: Host | string): unknown =>
    typeof node === 'string'
      ? node
      : {
          type: node.type,
          props: Object.fromEntries(
            Object.entries(node.props).filter(
              ([, value]) => value != null && typeof value !== 'function',
            ),
          ),
          children: node.children?.map(strip) ?? null,
        };
  return strip(view.toJSON() as Host);
}

/** What `element` draws, as `tree` gives it, rendered alone and unmounted again. */
export function drawn(element: ReactElement): unknown {
  const view = render(element);
  const drawnTree = tree(view);
  view.unmount();
  return drawnTree;
}

import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';

/** A style as a page element carries it: class names for registered styles, the rest inline. */
export interface HostStyle {
  readonly className: string | undefined;
  readonly style: CSSProperties | undefined;
}

type Direction = 'ltr' | 'rtl';

/** react-native-web's style sheet is also the function that turns a style into what an element carries. */
const resolve = StyleSheet as unknown as (
  style: readonly object[],
  options: { writingDirection: Direction },
) => [string | undefined, CSSProperties | null | undefined];

/** One step of the cache: the styles that came so far lead here. */
interface Step {
  next?: WeakMap<object, Step>;
  resolved?: HostStyle;
}

const starts: Record<Direction, Step> = { ltr: {}, rtl: {} };

function partsOf(style: StyleProp<object>, into: object[]): object[] {
  if (Array.isArray(style)) {
    for (const part of style as readonly StyleProp<object>[]) partsOf(part, into);
  } else if (style && typeof style === 'object') {
    into.push(style);
  }
  return into;
}

/**
 * What an element drawn with `style` carries, as react-native-web's views work it out
 * (`createDOMProps`), worked out once for each run of style objects: a list's rows are drawn from
 * a few registered styles, and working them out again (class names merged, inline parts turned
 * into the page's properties) is a good part of what each row costs to mount. A style object is
 * never changed once made, as everywhere in the app: one made anew for each drawing is worked out
 * anew.
 */
export function hostStyle(style: StyleProp<object>, direction: Direction = 'ltr'): HostStyle {
  const parts = partsOf(style, []);
  let step = starts[direction];
  for (const part of parts) {
    step.next ??= new WeakMap();
    let next = step.next.get(part);
    if (!next) {
      next = {};
      step.next.set(part, next);
    }
    step = next;
  }
  if (!step.resolved) {
    const [className, inline] = resolve(parts, { writingDirection: direction });
    step.resolved = { className: className || undefined, style: inline ?? undefined };
  }
  return step.resolved;
}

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

/** One step of a cache: the style objects that came so far lead here. */
interface Step<T> {
  next?: WeakMap<object, Step<T>>;
  value?: T;
}

function partsOf(style: StyleProp<object>, into: object[]): object[] {
  if (Array.isArray(style)) {
    for (const part of style as readonly StyleProp<object>[]) partsOf(part, into);
  } else if (style && typeof style === 'object') {
    into.push(style);
  }
  return into;
}

/**
 * What an element makes of a style, made once for each run of style objects (nested arrays and
 * left-out parts are the same run as the objects they hold): a list's rows are drawn from a few
 * registered styles. A style object is never changed once made, as everywhere in the app; one
 * made anew for each drawing is worked out anew.
 */
export class StyleRunCache<T> {
  private readonly start: Step<T> = {};

  constructor(private readonly make: (parts: readonly object[]) => T) {}

  get(style: StyleProp<object>): T {
    const parts = partsOf(style, []);
    let step = this.start;
    for (const part of parts) {
      step.next ??= new WeakMap();
      let next = step.next.get(part);
      if (!next) {
        next = {};
        step.next.set(part, next);
      }
      step = next;
    }
    if (!('value' in step)) step.value = this.make(parts);
    return step.value as T;
  }
}

function resolved(direction: Direction) {
  return new StyleRunCache<HostStyle>((parts) => {
    const [className, inline] = resolve(parts, { writingDirection: direction });
    return { className: className || undefined, style: inline ?? undefined };
  });
}

const resolvedIn: Record<Direction, StyleRunCache<HostStyle>> = {
  ltr: resolved('ltr'),
  rtl: resolved('rtl'),
};

/**
 * What an element drawn with `style` carries, as react-native-web's views work it out
 * (`createDOMProps`), worked out once for each run of style objects: working them out again for
 * every element of every row (class names merged, inline parts turned into the page's
 * properties) is a good part of what a row costs to mount.
 */
export function hostStyle(style: StyleProp<object>, direction: Direction = 'ltr'): HostStyle {
  return resolvedIn[direction].get(style);
}

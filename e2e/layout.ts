import type { Page } from '@playwright/test';

/**
 * What is wrong with the layout the page shows now, read from the boxes the browser laid out:
 * a text whose letters run into another text, a divider or a picture; a text that leaves a
 * surface it is drawn on (a card, a band, a button, a dialog) or the screen's width; a text cut
 * without an ellipsis. One line per fault, naming the texts; none when the screen holds.
 *
 * What is looked at: the texts on the page on top and on the modal layer, as a person sees them
 * (what assistive technology is kept from, the pages the stack hides and the screen under a
 * dialog, is left out), scrolled into view or not.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((debug) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const slack = 1;
    const faults: string[] = [];
    const name = (element: Element) => {
      const text =
        element instanceof HTMLInputElement
          ? `input "${element.value || element.placeholder}"`
          : `"${(element.textContent ?? '').trim()}"`;
      return text.length > 48 ? `${text.slice(0, 45)}…"` : text;
    };
    const boxOf = (rect: DOMRect): Box => ({
      left: rect.left,
      top: rect.top,
      right: rect.right,
      bottom: rect.bottom,
    });
    const meet = (a: Box, b: Box) =>
      a.left < b.right - slack &&
      b.left < a.right - slack &&
      a.top < b.bottom - slack &&
      b.top < a.bottom - slack;
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - slack &&
      inner.right <= outer.right + slack &&
      inner.top >= outer.top - slack &&
      inner.bottom <= outer.bottom + slack;
    const clip = (a: Box, b: Box): Box | null => {
      const box = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return box.right > box.left && box.bottom > box.top ? box : null;
    };

    const hidden = (element: Element) =>
      element.closest('[aria-hidden="true"]') !== null ||
      !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const pages = [...document.querySelectorAll('main[data-testid]')].filter(
      (main) => !hidden(main),
    );
    const topPage = pages.at(-1);
    const shown = (element: Element) => {
      if (hidden(element)) return false;
      const main = element.closest('main[data-testid]');
      return main === null || main === topPage;
    };

    const style = (element: Element) => getComputedStyle(element);
    const painted = (element: Element) => {
      const css = style(element);
      return (
        (css.backgroundColor !== 'rgba(0, 0, 0, 0)' && css.backgroundColor !== 'transparent') ||
        css.backgroundImage !== 'none' ||
        parseFloat(css.borderTopWidth) + parseFloat(css.borderLeftWidth) > 0 ||
        css.boxShadow !== 'none'
      );
    };
    const scrolls = (css: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(css.overflowX) || ['auto', 'scroll'].includes(css.overflowY);
    const clips = (css: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(css.overflowX) || ['hidden', 'clip'].includes(css.overflowY);

    // A text is an element holding characters of its own; an input is a text too.
    const texts = [...document.querySelectorAll('body *')].filter((element) => {
      if (!shown(element)) return false;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        return element.type !== 'hidden';
      }
      return [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    });

    /** The line boxes of a text's letters, before any box clips them. */
    const rawLines = (element: Element): Box[] => {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        return [boxOf(element.getBoundingClientRect())];
      }
      const range = document.createRange();
      range.selectNodeContents(element);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map(boxOf);
    };
    /**
     * What of `lines` the boxes that clip, from `from` outwards, let show; up to the list the text
     * scrolls in, which shows what is scrolled into view.
     */
    const clipped = (
      lines: Box[],
      from: Element | null,
      { upTo, byList = false }: { upTo?: Element | null; byList?: boolean } = {},
    ): Box[] => {
      let visible = lines;
      for (let at = from; at && at !== document.body && at !== upTo; at = at.parentElement) {
        const css = style(at);
        const list = scrolls(css);
        if (list && !byList) break;
        if (!list && !clips(css)) continue;
        const frame = boxOf(at.getBoundingClientRect());
        visible = visible.map((line) => clip(line, frame)).filter((line) => line !== null);
        if (list) break;
      }
      return visible;
    };
    const area = (lines: Box[]) =>
      lines.reduce((sum, l) => sum + (l.right - l.left) * (l.bottom - l.top), 0);

    const screenWidth = document.documentElement.clientWidth;
    const screenHeight = window.innerHeight;
    /**
     * Seen: some part of it lies in the window and under no surface drawn over it (a barrier, a
     * bar, a panel); texts hide nothing, they overlap.
     */
    const seenPart = (element: Element, l: Box) => {
      const x = (l.left + l.right) / 2;
      const y = (l.top + l.bottom) / 2;
      if (y < 0 || y > screenHeight) return false;
      const stack = document.elementsFromPoint(x, y);
      const at = stack.findIndex((hit) => hit === element || element.contains(hit));
      if (at === -1) {
        // What lets touches through is not hit itself: it is seen when what is on top there
        // belongs to the surface it is drawn on.
        let surface = element.parentElement;
        while (surface && !painted(surface)) surface = surface.parentElement;
        const top = stack[0];
        return top !== undefined && (top.contains(element) || (surface?.contains(top) ?? false));
      }
      return !stack
        .slice(0, at)
        .some((hit) => !hit.contains(element) && !texts.includes(hit) && painted(hit));
    };
    const seen = (element: Element, parts: Box[]) => parts.some((l) => seenPart(element, l));
    const drawn = texts
      .map((element) => {
        const raw = rawLines(element);
        const own = clipped(raw, element, { upTo: element.parentElement });
        // Cut, or scrolled out of the list's sight: only what the list shows counts.
        const kept = clipped(own, element.parentElement);
        const inList = clipped(own, element.parentElement, { byList: true });
        const inSight = inList.filter((line) => seenPart(element, line));
        return { element, own, kept, lines: inSight };
      })
      .filter(({ lines }) => lines.length > 0);

    for (const { element, own, kept, lines } of drawn) {
      const css = style(element);
      // Cut: more letters than the box shows. Only an ellipsis tells the reader so.
      if (!(element instanceof HTMLInputElement) && !(element instanceof HTMLTextAreaElement)) {
        const cut =
          element.scrollWidth > element.clientWidth + slack ||
          element.scrollHeight > element.clientHeight + slack;
        if (cut && clips(css) && css.textOverflow !== 'ellipsis') {
          faults.push(`${name(element)} is cut without an ellipsis`);
        }
      }
      // A box around the text that clips it cuts it with no ellipsis of its own.
      if (area(kept) < area(own) - slack * 8) {
        faults.push(
          `${name(element)} is cut by a box around it` +
            (debug ? JSON.stringify({ own, kept }) : ''),
        );
      }
      for (const line of lines) {
        if (line.left < -slack || line.right > screenWidth + slack) {
          faults.push(`${name(element)} runs off the screen (${line.left}..${line.right})`);
          break;
        }
      }
      // Every painted surface under the text holds it; a scrolling list is no surface.
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const atCss = style(at);
        if (scrolls(atCss)) break;
        if (!painted(at)) continue;
        const frame = boxOf(at.getBoundingClientRect());
        if (lines.some((line) => !inside(line, frame))) {
          faults.push(`${name(element)} leaves its ${at.getAttribute('role') ?? 'card'}`);
          break;
        }
      }
    }

    // Pictures and dividers a text must keep clear of.
    const marks = [...document.querySelectorAll('body *')]
      .filter((element) => shown(element) && element.children.length === 0)
      .filter((element) => {
        const css = style(element);
        const rect = element.getBoundingClientRect();
        const rule =
          css.backgroundColor !== 'rgba(0, 0, 0, 0)' &&
          rect.width > 0 &&
          rect.height > 0 &&
          Math.min(rect.width, rect.height) <= 3;
        return rule || (css.backgroundImage !== 'none' && rect.width > 0 && rect.height > 0);
      })
      // Only the part a list shows: a picture scrolled half under a bar is hidden there.
      .map((element) => ({
        element,
        box: clipped([boxOf(element.getBoundingClientRect())], element.parentElement, {
          byList: true,
        })[0],
      }))
      .filter((mark): mark is { element: Element; box: Box } => mark.box !== undefined)
      .filter(({ element, box }) => seen(element, [box]));

    for (let i = 0; i < drawn.length; i += 1) {
      const a = drawn[i]!;
      for (let j = i + 1; j < drawn.length; j += 1) {
        const b = drawn[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (a.lines.some((la) => b.lines.some((lb) => meet(la, lb)))) {
          faults.push(`${name(a.element)} overlaps ${name(b.element)}`);
        }
      }
      for (const mark of marks) {
        if (a.element.contains(mark.element)) continue;
        if (a.lines.some((line) => meet(line, mark.box))) {
          const what = style(mark.element).backgroundImage !== 'none' ? 'a picture' : 'a divider';
          faults.push(`${name(a.element)} runs into ${what}`);
        }
      }
    }
    return [...new Set(faults)];
  }, Boolean(process.env.LAYOUT_DEBUG));
}

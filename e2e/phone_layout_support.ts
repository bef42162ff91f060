import type { Page } from '@playwright/test';

/**
 * Subtrees whose text is not the app's: a widget face lays its texts over its picture at fixed boxes,
 * as the home screen shows it (artwork, the same at every text scale); a native view (an advert) is
 * the host's, drawn over the box the app reserved for it.
 */
export const NOT_THE_APPS_TEXT = ['[data-face-box]', '[data-platform-view-type]'];

/** Fields that hold a code, which is read whole: the colour picker's hexadecimal code. */
export const WHOLE_FIELDS = '[data-key="tech_color_hex"]';

/**
 * Every shown element of the app that reaches past the screen's left or right edge, unless it lies in
 * a box that scrolls sideways (a carousel, a chip row: the user scrolls it into view). A box that
 * clips what sticks out counts as wider too: its content is still there to be scrolled into view.
 */
export async function wideElements(page: Page): Promise<string[]> {
  await transitionsDone(page);
  return await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (el: Element) => {
      const x = getComputedStyle(el).overflowX;
      return x === 'auto' || x === 'scroll';
    };
    // A picture cropped by a frame on the screen (one panel of a wider picture) is no wide content.
    const croppedPicture = (el: Element) => {
      if (!(
        el instanceof HTMLImageElement ||
        el instanceof HTMLCanvasElement ||
        el instanceof HTMLVideoElement
      ))
        return false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflowX === 'visible') continue;
        const frame = a.getBoundingClientRect();
        return frame.left >= -0.5 && frame.right <= width + 0.5;
      }
      return false;
    };
    const found: string[] = [];
    const walk = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') return;
      const box = el.getBoundingClientRect();
      // A box wholly beside the screen is the next page of a pager or carousel, not a wide one.
      const beside = box.right <= 0.5 || box.left >= width - 0.5;
      if (
        box.width > 0 &&
        box.height > 0 &&
        !beside &&
        (box.left < -0.5 || box.right > width + 0.5) &&
        !croppedPicture(el)
      ) {
        const name = el.getAttribute('data-key') ?? `${el.tagName.toLowerCase()}.${String(el.className)}`;
        found.push(`${name} [${Math.round(box.left)}, ${Math.round(box.right)}]`);
      }
      if (scrollsSideways(el)) return;
      for (const child of el.children) walk(child);
    };
    walk(document.getElementById('app-root')!);
    return found;
  });
}

/**
 * The texts on screen that a reader cannot read whole: cut by a box that does not scroll (or by an
 * ellipsis or a line clamp), or lying over another text that nothing opaque separates. A text that
 * may be shortened (a name on one line, a clamped description) says so with `--may-shorten: 1` on the
 * box that ends it with an ellipsis or clamps it; there, the shortening is no fault. `remember`
 * notes each text's font size; with `grownBy`, every noted text still shown must have grown by that
 * factor, unless it lies in a picture that keeps its own scale (`--ts: 1`). Icons count as texts for
 * overlapping.
 */
export async function textFaults(
  page: Page,
  options: { remember?: boolean; grownBy?: number } = {},
): Promise<string[]> {
  await transitionsDone(page);
  return await page.evaluate(
    ({ remember, grownBy, notOurs, wholeFields }) => {
      type Box = { l: number; t: number; r: number; b: number };
      const w = window as unknown as { __fontSizes?: WeakMap<Element, number> };
      if (remember || !w.__fontSizes) w.__fontSizes = new WeakMap();
      const sizes = w.__fontSizes;
      const faults: string[] = [];
      const root = document.getElementById('app-root')!;
      const name = (el: Element, text: string) => {
        const keyed = el.closest('[data-key]');
        const where = keyed ? keyed.getAttribute('data-key') : el.tagName.toLowerCase();
        return `"${text.slice(0, 24)}" in ${where} (${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').slice(0, 40)})`;
      };
      const intersect = (a: Box, c: Box): Box => ({
        l: Math.max(a.l, c.l),
        t: Math.max(a.t, c.t),
        r: Math.min(a.r, c.r),
        b: Math.min(a.b, c.b),
      });
      const empty = (a: Box) => a.r - a.l <= 0.5 || a.b - a.t <= 0.5;
      const opacityOf = (el: Element) => {
        let o = 1;
        for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      };
      const clipsOf = (style: CSSStyleDeclaration): [x: boolean, y: boolean] => {
        const paint = /paint|strict|content/.test(style.contain);
        return [paint || style.overflowX !== 'visible', paint || style.overflowY !== 'visible'];
      };
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      const shortens = (s: CSSStyleDeclaration) =>
        s.getPropertyValue('--may-shorten').trim() === '1' &&
        (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none');

      const painted = (s: CSSStyleDeclaration) => {
        const alpha = (c: string) => {
          const m = c.match(/rgba?\(([^)]+)\)/);
          return m ? Number(m[1].split(',')[3] ?? 1) : 0;
        };
        if (s.backgroundImage !== 'none' || alpha(s.backgroundColor) > 0.05) return true;
        return ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) =>
            parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
            alpha(s.getPropertyValue(`border-${side.toLowerCase()}-color`)) > 0.05,
        );
      };

      /**
       * The part of a box inside every clipping box around `el`, whether one that does not scroll cuts
       * it, and whether a box that may shorten its text does (with an ellipsis or a clamp).
       */
      const clipped = (el: Element, box: Box): { shown: Box; cut: boolean; shortened: boolean } => {
        let shown = box;
        let cut = false;
        let shortened = false;
        for (let a: Element | null = el; a; a = a === root ? null : a.parentElement) {
          const s = getComputedStyle(a);
          const [clipX, clipY] = clipsOf(s);
          if (!clipX && !clipY) continue;
          const rect = a.getBoundingClientRect();
          const clip = {
            l: clipX ? rect.left + a.clientLeft : -Infinity,
            r: clipX ? rect.left + a.clientLeft + a.clientWidth : Infinity,
            t: clipY ? rect.top + a.clientTop : -Infinity,
            b: clipY ? rect.top + a.clientTop + a.clientHeight : Infinity,
          };
          const next = intersect(shown, clip);
          // Sticking out of a box that scrolls that way is no cut: the reader scrolls to it.
          const outX = next.l > shown.l + 1 || next.r < shown.r - 1;
          const outY = next.t > shown.t + 1 || next.b < shown.b - 1;
          if (!empty(next) && ((outX && !scrolls(s.overflowX)) || (outY && !scrolls(s.overflowY)))) {
            if (shortens(s)) shortened = true;
            else cut = true;
          }
          shown = next;
          if (empty(shown)) break;
        }
        return { shown, cut, shortened };
      };

      /** The nearest box around `el` that paints something (a pill, a card, a tile), unless a scroller comes first. */
      const paintedBox = (el: Element): Element | null => {
        for (let a: Element | null = el; a && a !== root; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (painted(s)) return a;
          if (scrolls(s.overflowX) || scrolls(s.overflowY)) return null;
        }
        return null;
      };

      interface Run {
        el: Element;
        text: string;
        lines: Box[]; // the glyphs' em box of each line, as far as it is shown
      }
      const runs: Run[] = [];
      const icons: { el: Element; shown: Box }[] = [];

      const visit = (el: Element) => {
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden') return;
        if (notOurs.some((sel) => el.matches(sel))) return;
        if (el instanceof SVGSVGElement) {
          // A loading mark stands in for a picture while it loads; it is no icon a text may not cover.
          if (el.matches('[data-media="loading-mark"]')) return;
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.width <= 64 && r.height > 0 && r.height <= 64 && opacityOf(el) > 0.1) {
            const { shown } = clipped(el, { l: r.left, t: r.top, r: r.right, b: r.bottom });
            if (!empty(shown)) icons.push({ el, shown });
          }
          return;
        }
        if (el instanceof SVGElement || el instanceof HTMLCanvasElement) return;
        // A code in a field (a colour's, a date's) is read whole; a name typed in scrolls as it grows.
        if (el instanceof HTMLInputElement && el.matches(wholeFields) && el.scrollWidth > el.clientWidth + 1)
          faults.push(`cut: ${name(el, el.value)}`);
        const own = [...el.childNodes].filter(
          (n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (own.length > 0 && opacityOf(el) > 0.1) {
          const first = own[0].textContent!.trim();
          const size = parseFloat(style.fontSize);
          const before = sizes.get(el);
          // A picture drawn with text (a phone mock) opts out with --ts: 1: its texts keep the picture's scale.
          const picture = style.getPropertyValue('--ts').trim() === '1';
          if (remember) sizes.set(el, size);
          else if (
            grownBy &&
            !picture &&
            before !== undefined &&
            Math.abs(size / before - grownBy) > 0.02 * grownBy
          )
            faults.push(`not grown: ${name(el, first)} ${before}px → ${size}px`);
          const holder = paintedBox(el);
          for (const node of own) {
            const range = document.createRange();
            range.selectNodeContents(node);
            const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
            if (lines.length === 0) continue;
            // The em box of each line: the font's ascent and descent pad the rectangle beyond the glyphs.
            const boxes = lines.map((r) => {
              const pad = Math.max(0, (r.height - size) / 2);
              return { l: r.left + 0.5, t: r.top + pad, r: r.right - 0.5, b: r.bottom - pad };
            });
            const box = boxes.reduce((a, c) => ({
              l: Math.min(a.l, c.l),
              t: Math.min(a.t, c.t),
              r: Math.max(a.r, c.r),
              b: Math.max(a.b, c.b),
            }));
            const text = node.textContent!.trim();
            const { shown, cut, shortened } = clipped(el, box);
            if (empty(shown)) continue;
            if (cut) faults.push(`cut: ${name(el, text)}`);
            if (holder) {
              const h = holder.getBoundingClientRect();
              // A shortened text is what it shows: its hidden rest lies outside nothing.
              const b = shortened ? shown : box;
              if (b.l < h.left - 1 || b.r > h.right + 1 || b.t < h.top - 1 || b.b > h.bottom + 1)
                faults.push(`out of its box: ${name(el, text)}`);
            }
            runs.push({
              el,
              text,
              lines: boxes.map((b) => clipped(el, b).shown).filter((b) => !empty(b)),
            });
          }
          if (!shortens(style) && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
            faults.push(`ellipsis: ${name(el, first)}`);
          if (!shortens(style) && style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1)
            faults.push(`line clamp: ${name(el, first)}`);
        }
        for (const child of el.children) visit(child);
      };
      visit(root);

      const alphaOf = (colour: string) => Number(colour.split(',')[3] ?? 1);
      const opaque = (el: Element) => {
        const s = getComputedStyle(el);
        // A picture hides what is under it; a gradient as far as its most solid colour does (a
        // faint highlight band does not).
        if (/url\(/.test(s.backgroundImage)) return true;
        const stops = [...s.backgroundImage.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => alphaOf(m[1]));
        if (stops.some((a) => a >= 0.5)) return true;
        const m = s.backgroundColor.match(/rgba?\(([^)]+)\)/);
        return (m ? alphaOf(m[1]) : 0) >= 0.5;
      };
      /** Whether two shown things lie over each other with nothing opaque between them. */
      const overlaps = (a: Element, aBox: Box, c: Element, cBox: Box) => {
        const over = intersect(aBox, cBox);
        if (over.r - over.l < 2 || over.b - over.t < 2) return false;
        const stack = document.elementsFromPoint((over.l + over.r) / 2, (over.t + over.b) / 2);
        const ia = stack.findIndex((e) => e === a || a.contains(e));
        const ic = stack.findIndex((e) => e === c || c.contains(e));
        if (ia >= 0 && ic >= 0) {
          const lower = stack[Math.max(ia, ic)];
          // The upper text's own box counts: its background lies over what is below it.
          const between = stack.slice(Math.min(ia, ic), Math.max(ia, ic));
          if (between.some((e) => !e.contains(lower) && opaque(e))) return false;
        }
        return true;
      };
      // A page, or a sheet or dialog over it: what a layer above lays over a page is no fault.
      const layerOf = (el: Element) => el.closest('[data-overlay-kind], [data-route]');
      const scrollerOf = (el: Element) => {
        for (let a = el.parentElement; a && a !== root; a = a.parentElement)
          if (scrolls(getComputedStyle(a).overflowY) && a.scrollHeight > a.clientHeight + 1) return a;
        return null;
      };
      /**
       * Whether something opaque of the text's own layer lies over the middle of a line (the next row
       * of a grid), where no scrolling brings the line out from under it (a list under a bottom bar).
       */
      const covered = (el: Element, line: Box) => {
        const stack = document.elementsFromPoint((line.l + line.r) / 2, (line.t + line.b) / 2);
        const at = stack.findIndex((e) => e === el || el.contains(e));
        const above = at < 0 ? stack : stack.slice(0, at);
        const layer = layerOf(el);
        const scroller = scrollerOf(el);
        return above.some(
          (e) =>
            !e.contains(el) &&
            opaque(e) &&
            layerOf(e) === layer &&
            (scroller === null || scroller.contains(e)),
        );
      };
      // Everything answers hit tests while the stacking is read, the untouchable layers included.
      const hits = document.createElement('style');
      hits.textContent = '* { pointer-events: auto !important; }';
      document.head.append(hits);
      const anyOver = (a: Element, aLines: Box[], c: Element, cLines: Box[]) =>
        aLines.some((x) => cLines.some((y) => overlaps(a, x, c, y)));
      for (let i = 0; i < runs.length; i++) {
        const a = runs[i];
        for (let j = i + 1; j < runs.length; j++) {
          const c = runs[j];
          if (a.el !== c.el && anyOver(a.el, a.lines, c.el, c.lines))
            faults.push(`overlap: ${name(a.el, a.text)} and ${name(c.el, c.text)}`);
        }
        for (const icon of icons)
          if (anyOver(a.el, a.lines, icon.el, [icon.shown]))
            faults.push(`over an icon: ${name(a.el, a.text)} and ${name(icon.el, 'svg')}`);
        if (a.lines.some((line) => covered(a.el, line))) faults.push(`covered: ${name(a.el, a.text)}`);
      }
      hits.remove();
      return faults;
    },
    {
      remember: options.remember ?? false,
      grownBy: options.grownBy ?? 0,
      notOurs: NOT_THE_APPS_TEXT,
      wholeFields: WHOLE_FIELDS,
    },
  );
}

/** Until no transition or other finite animation runs (a page sliding in, a sheet rising). */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Sets the system text scale through the simulated host and waits for the layout to take it. */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  await page.evaluate(
    (s) =>
      (window as unknown as { devHost: { setTextScale(s: number): Promise<void> } }).devHost.setTextScale(s),
    scale,
  );
  await page.waitForFunction((s) => {
    const shown = document.querySelector('#app-root [data-route]');
    return shown !== null && getComputedStyle(shown).getPropertyValue('--ts').trim() === String(s);
  }, scale);
  // Two frames: resize observers and layout effects that follow the new text size have run.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

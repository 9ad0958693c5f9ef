import type { Locator, Page } from 'playwright-core';

/**
 * The screen's safe areas in CSS pixels: the status bar and notch above, the home indicator below; held
 * sideways, the notch is at a side.
 */
export interface SafeArea {
  top: number;
  bottom: number;
  left?: number;
  right?: number;
}

/**
 * Gives the page a notch's safe areas, as a phone's web view reports them (`env(safe-area-inset-*)` of a
 * page with `viewport-fit=cover`), through Chromium's own emulation; they hold for the page's life.
 */
export async function emulateSafeArea(page: Page, area: SafeArea): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: area.top, bottom: area.bottom, left: area.left ?? 0, right: area.right ?? 0 },
  });
}

/** What a finger taps: the elements that take a tap. */
const tappable = 'button, [role="button"], [role="switch"], [role="tab"], a[href], input, textarea';

/**
 * What of the open page (the top route) sits in the safe areas: a control whose top is inside the
 * status bar or notch; on a page that fills the screen (`fullScreen`), also the page scrolling past the
 * screen and a control of the page's own frame (outside any list that scrolls) reaching the home
 * indicator's strip. A page that does not scroll (`sides`) has every control wholly inside all four.
 */
export function safeAreaFaults(
  page: Page,
  area: SafeArea,
  o: { fullScreen?: boolean; sides?: boolean } = {},
): Promise<string[]> {
  return page.evaluate(
    ([selector, top, bottom, left, right, fullScreen, sides]) => {
      const routes = document.querySelectorAll('[data-testid="app-route"]');
      const route = routes[routes.length - 1] as HTMLElement | undefined;
      if (!route) return ['no page open'];
      const height = window.innerHeight;
      const name = (e: Element) =>
        e.getAttribute('data-testid') ??
        e.getAttribute('aria-label') ??
        (e.textContent ?? '').trim().slice(0, 12);
      const shown = (e: Element) => {
        const r = e.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.top < height &&
          getComputedStyle(e).visibility !== 'hidden'
        );
      };
      // inside a list that scrolls: its rows pass under the bars by design
      const scrolls = (e: Element) => {
        for (let p = e.parentElement; p && p !== route; p = p.parentElement) {
          const y = getComputedStyle(p).overflowY;
          if ((y === 'auto' || y === 'scroll') && p.scrollHeight > p.clientHeight + 1) return true;
        }
        return false;
      };
      const faults: string[] = [];
      const controls = [...route.querySelectorAll(selector)].filter(shown);
      if (sides) {
        const width = window.innerWidth;
        for (const e of controls) {
          const r = e.getBoundingClientRect();
          const out = [
            r.left < left - 0.5 && `left edge at x ${Math.round(r.left)}, inside the left ${left}`,
            r.right > width - right + 0.5 &&
              `right edge at x ${Math.round(r.right)}, inside the right ${right}`,
            r.top < top - 0.5 && `top at y ${Math.round(r.top)}, inside the top ${top}`,
            r.bottom > height - bottom + 0.5 &&
              `bottom at y ${Math.round(r.bottom)}, inside the bottom ${bottom}`,
          ].filter((f) => f !== false);
          for (const f of out) faults.push(`${name(e)}: ${f}`);
        }
        return faults;
      }
      for (const e of controls) {
        const r = e.getBoundingClientRect();
        if (r.top < top - 0.5) faults.push(`${name(e)} at y ${Math.round(r.top)}, inside the top ${top}`);
      }
      if (!fullScreen) return faults;
      if (route.scrollHeight > route.clientHeight + 1)
        faults.push(`the page is ${route.scrollHeight} high on a screen of ${route.clientHeight}`);
      for (const e of controls) {
        const r = e.getBoundingClientRect();
        if (r.bottom > height - bottom + 0.5 && !scrolls(e))
          faults.push(`${name(e)} down to y ${Math.round(r.bottom)}, inside the bottom ${bottom}`);
      }
      return faults;
    },
    [
      tappable,
      area.top,
      area.bottom,
      area.left ?? 0,
      area.right ?? 0,
      o.fullScreen ?? false,
      o.sides ?? false,
    ] as const,
  );
}

/**
 * What of an open bottom sheet (the dialog route with this test id) is wrong on a phone with a home
 * indicator: its painted box stopping above the screen's bottom edge (the dim mask showing under it), or
 * a control of it reaching into the home indicator's strip.
 */
export function sheetFaults(page: Page, testId: string, area: SafeArea): Promise<string[]> {
  return page.evaluate(
    ([id, selector, bottom]) => {
      const route = document.querySelector(`[data-testid="${id}"]`);
      if (!route) return [`no sheet ${id} open`];
      const height = window.innerHeight;
      const painted = (e: Element) => {
        const s = getComputedStyle(e);
        const colour = s.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
        return (colour.length === 4 ? colour[3]! > 0 : colour.length === 3) || s.backgroundImage !== 'none';
      };
      const inSheet = [...route.querySelectorAll('*')].filter(
        (e) => !e.closest('[data-testid="dialog-barrier"]') && e.getBoundingClientRect().height > 0,
      );
      const edge = Math.max(
        ...inSheet.filter(painted).map((e) => e.getBoundingClientRect().bottom),
        Number.NEGATIVE_INFINITY,
      );
      const faults: string[] = [];
      if (edge < height - 0.5)
        faults.push(`${id}: its bottom edge at y ${Math.round(edge)}, the screen's at ${height}`);
      for (const e of inSheet.filter((x) => x.matches(selector))) {
        const r = e.getBoundingClientRect();
        if (r.bottom > height - bottom + 0.5)
          faults.push(
            `${id}: ${(e.textContent ?? '').trim().slice(0, 12)} down to y ${Math.round(r.bottom)}, inside the bottom ${bottom}`,
          );
      }
      return faults;
    },
    [testId, tappable, area.bottom] as const,
  );
}

/** Where a finger takes a control, measured by what the page hits through its middle. */
export interface HitArea {
  /** the control's test id or label */
  control: string;
  width: number;
  height: number;
  /** controls whose own middle no longer takes their tap because this one's area lies over it */
  covers: string[];
}

/**
 * The hit area of a control: from the middle of its box, how far left, right, up and down a tap still
 * lands on it (the screen's edge ends it), and the neighbours it takes taps from.
 */
export function hitArea(control: Locator): Promise<HitArea> {
  return control.evaluate((el, selector) => {
    const name = (e: Element) =>
      e.getAttribute('data-testid') ??
      e.getAttribute('aria-label') ??
      (e.textContent ?? '').trim().slice(0, 12);
    const own = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && el.contains(at);
    };
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (!own(cx, cy)) return { control: name(el), width: 0, height: 0, covers: ['its own middle'] };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      for (;;) {
        const x = cx + dx * (n + 1);
        const y = cy + dy * (n + 1);
        if (x < 0 || y < 0 || x > window.innerWidth - 1 || y > window.innerHeight - 1 || !own(x, y)) return n;
        n++;
      }
    };
    const left = reach(-1, 0);
    const right = reach(1, 0);
    const up = reach(0, -1);
    const down = reach(0, 1);
    const area = { left: cx - left, right: cx + right, top: cy - up, bottom: cy + down };
    const covers = [...document.querySelectorAll(selector)]
      // the neighbours on the screen (a page under the open one is hidden)
      .filter((o) => !o.contains(el) && !el.contains(o) && o.checkVisibility({ visibilityProperty: true }))
      .filter((o) => {
        const b = o.getBoundingClientRect();
        if (b.width === 0 || b.height === 0) return false;
        const meets =
          b.left < area.right && area.left < b.right && b.top < area.bottom && area.top < b.bottom;
        if (!meets) return false;
        const at = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        if (at === null || !el.contains(at)) return false;
        // a card scrolled half under the bar is still found by a finger in the part of it in sight
        const inSight = document.elementFromPoint(b.left + b.width / 2, b.top + Math.min(b.height / 4, 22));
        return !(inSight !== null && o.contains(inSight));
      })
      .map(name);
    return { control: name(el), width: left + right + 1, height: up + down + 1, covers };
  }, tappable);
}

/**
 * The controls of `controls` a finger cannot find: a hit area under 44 x 44 CSS pixels (within a
 * pixel's rounding), or one lying over a neighbour.
 */
export async function smallHitAreas(controls: Locator[]): Promise<HitArea[]> {
  const small: HitArea[] = [];
  for (const c of controls) {
    // measured where the finger meets it: in the middle of the screen, not cut by a list's edge
    await c.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
    const a = await hitArea(c);
    if (a.width < 43 || a.height < 43 || a.covers.length > 0) small.push(a);
  }
  return small;
}

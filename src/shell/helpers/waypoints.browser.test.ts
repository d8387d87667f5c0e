/*
 * Exercises `initWaypointAnim` in a real browser, since the result depends on layout, scrolling
 * and IntersectionObserver. Every test starts from a rebuilt page at scroll position 0. After
 * arming or scrolling, the tests wait with `settle` before they read classes, because observers
 * report asynchronously. A block is in view while its top edge, its page position minus the scroll
 * position, lies above its trigger line.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { HELPERS } from './schema.ts';
import { initWaypointAnim } from './waypoints.ts';

const VIEW_HEIGHT = 600;

/** Lets the observers see the current layout and deliver what they saw. */
const settle = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))));

/**
 * The blocks all share one id, as the code under test expects, so the tests tell them apart by
 * `data-n`.
 */
const block = (name: string) => document.querySelector(`[data-n="${name}"]`) as HTMLElement;
const inView = (name: string) => block(name).classList.contains(HELPERS.waypointsInView);

async function scrollToY(y: number): Promise<void> {
  window.scrollTo(0, y);
  await settle();
}

beforeEach(async () => {
  await page.viewport(400, VIEW_HEIGHT);
  window.scrollTo(0, 0);
  // With the default body margin the blocks' positions would no longer be their exact distances
  // from the top of the page.
  document.body.style.margin = '0';
  // Tops: "top" 100, "mid" 1200, "low" 3300, "plain" 0.875 of the view; lines at 50 % (300 px) unless said.
  document.body.innerHTML = `
    <section data-content="videos"><div id="waypoints_to-animate" class="waypoints_animated" data-n="other"></div></section>
    <section class="js-content" data-content="reporting" style="position:relative">
      <div id="waypoints_to-animate" class="waypoints_animated" offset="50%" data-n="top"
        style="position:absolute;top:100px;height:100px;width:10px"></div>
      <div id="waypoints_to-animate" class="waypoints_animated" offset="50%" data-n="mid"
        style="position:absolute;top:1200px;height:100px;width:10px"></div>
      <div id="waypoints_to-animate" class="waypoints_animated" offset="50%" data-n="low"
        style="position:absolute;top:3300px;height:100px;width:10px"></div>
      <div id="waypoints_to-animate" class="waypoints_animated" data-n="plain"
        style="position:absolute;top:${0.875 * VIEW_HEIGHT}px;height:10px;width:10px"></div>
      <div style="height:6000px"></div>
    </section>`;
});

afterAll(() => {
  document.body.innerHTML = '';
});

describe('initWaypointAnim', () => {
  it('shows blocks as their top edge rises above the line and hides them when it falls back', async () => {
    initWaypointAnim('reporting');
    await settle();
    for (const name of ['top', 'mid', 'low', 'plain'])
      expect(block(name).classList).toContain(HELPERS.waypointsEnabled);
    // This block has the same id but sits in the `videos` screen, so it shows that arming stays
    // within the requested screen.
    expect(block('other').classList).not.toContain(HELPERS.waypointsEnabled);
    expect([inView('top'), inView('mid'), inView('low')]).toEqual([true, false, false]);

    await scrollToY(800); // mid's top 400 px down the view, below its line
    expect(inView('mid')).toBe(false);
    await scrollToY(950); // 250 px: above
    expect(inView('mid')).toBe(true);
    await scrollToY(1400); // mid has left at the top of the view
    expect(inView('mid')).toBe(true);

    // At 3600 the block's top is 300 px above the view and its bottom 200 px above. It still
    // counts because the watched region reaches far beyond the top of the view.
    await scrollToY(3600); // low passed the line and the whole view in one jump
    expect(inView('low')).toBe(true);

    await scrollToY(800); // back up: mid and low fall below their lines, top stays passed
    expect([inView('top'), inView('mid'), inView('low')]).toEqual([true, false, false]);
  });

  it('puts the default line at 80 % of the view, or 95 % in a narrow window', async () => {
    initWaypointAnim('reporting');
    await settle();
    // The block's top is at 525 px (0.875 × 600). The 80 % line is at 480 px, which leaves it
    // hidden, and the 95 % line at 570 px, which shows it. The expectation follows the actual
    // outer width, the value the code itself reads.
    expect(inView('plain')).toBe(window.outerWidth < 800);
  });

  it('keeps one trigger per block when the screen is armed again', async () => {
    const watching = new Map<IntersectionObserver, Set<Element>>();
    // The original methods are taken before the spies replace them, so each spy can record the
    // call and still let the real observer work.
    const { observe, unobserve, disconnect } = IntersectionObserver.prototype;
    // A `function` rather than an arrow, because `this` must be the observer being called.
    vi.spyOn(IntersectionObserver.prototype, 'observe').mockImplementation(function (this: IntersectionObserver, t) {
      watching.set(this, (watching.get(this) ?? new Set()).add(t));
      observe.call(this, t);
    });
    vi.spyOn(IntersectionObserver.prototype, 'unobserve').mockImplementation(function (this: IntersectionObserver, t) {
      watching.get(this)?.delete(t);
      unobserve.call(this, t);
    });
    vi.spyOn(IntersectionObserver.prototype, 'disconnect').mockImplementation(function (this: IntersectionObserver) {
      watching.delete(this);
      disconnect.call(this);
    });
    const triggersOf = (name: string) => [...watching.values()].filter((targets) => targets.has(block(name))).length;

    initWaypointAnim('reporting');
    // Taking the class away shows that the second call puts it back even on a block that already
    // has a trigger.
    block('mid').classList.remove(HELPERS.waypointsEnabled);
    initWaypointAnim('reporting');
    await settle();

    // Counts the observers watching each block. A second observer left on a block would make its
    // count 2.
    expect(['top', 'mid', 'low', 'plain'].map(triggersOf)).toEqual([1, 1, 1, 1]);
    expect(block('mid').classList).toContain(HELPERS.waypointsEnabled);
    await scrollToY(950);
    expect(inView('mid')).toBe(true);
  });

  it('measures the lines again once the window has been resized', async () => {
    block('top').setAttribute('offset', '200px'); // top edge at 100 px
    initWaypointAnim('reporting');
    await settle();
    expect(inView('top')).toBe(true);

    // A margin kept from the taller window would put the line at 0 px.
    await page.viewport(400, 400);
    await settle();
    // Measuring again waits 250 ms after the last resize event, longer than `settle` does, so the
    // class is polled. The new margin is 200 − 400 = −200 px, which keeps the line at 200 px,
    // below the block's top at 100 px.
    await expect.poll(() => inView('top'), { timeout: 3000 }).toBe(true);
    await scrollToY(0);
    expect(inView('top')).toBe(true);
  });

  it('does nothing for an unknown screen key', () => {
    // The key matches no screen and also holds quotes and brackets, which have a meaning of their
    // own in selectors.
    expect(() => initWaypointAnim('"]) nothing [data-x="')).not.toThrow();
    expect(document.querySelector(`.${HELPERS.waypointsEnabled}`)).toBeNull();
  });
});

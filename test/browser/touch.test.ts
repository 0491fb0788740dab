// The map under fingers, in Chromium with a touch screen: touches are sent through the DevTools
// protocol as a phone's screen sends them. Two fingers zoom only, and only past half a level;
// double-tap-and-drag zooms; every marker's tap area is 24 by 24 around its unchanged dot, and a
// tap where two areas overlap goes to the nearer marker.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COVERING_PX } from '../../app/src/map_kit/marker_stops.ts';
import { openPage, type OpenedPage } from '../helpers/browser.ts';
import {
  type Camera,
  holdClock,
  holdGesture,
  type MapApp,
  markersBuilt,
  onStoppedClock as onStoppedClockOf,
  settledCamera,
  startMapApp,
} from './support/map_app.ts';

let app: MapApp;
const pages: OpenedPage[] = [];
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await Promise.all(pages.map((p) => p.close().catch(() => undefined)));
  await app?.close();
});

type Finger = [x: number, y: number];

interface Phone {
  page: Page;
  /** One touch event with these fingers down (none: all lifted). */
  touch(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]): Promise<void>;
  /**
   * Fingers down at `from`, moved in ten steps to `to`, lifted: on the page's stopped clock, a
   * move every 16 ms of the page's time (one a frame), however slowly a busy machine passes them on.
   */
  gesture(from: Finger[], to: Finger[]): Promise<void>;
  /** Runs `step` on the page's stopped clock (a gesture inside it keeps that clock), then lets it run on. */
  onStoppedClock(step: () => Promise<void>): Promise<void>;
}

async function phone(): Promise<Phone> {
  const opened = await openPage(app.browser, { hasTouch: true, isMobile: true, viewport: { width: 420, height: 860 } });
  pages.push(opened);
  const { page } = opened;
  // The camera every gesture starts from, set by a link: a phone's first camera would otherwise
  // take in the whole island, at the map's least zoom.
  await page.goto(app.service.url + '/?map=primaryschool&lat=1.3521&lng=103.8198&z=12.5');
  await markersBuilt(page);
  await settledCamera(page);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch: Phone['touch'] = async (type, fingers) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: fingers.map(([x, y], id) => ({ x, y, id })) });
  };
  let clockStopped = false;
  const onStoppedClock: Phone['onStoppedClock'] = async (step) => {
    if (clockStopped) return step();
    clockStopped = true;
    try {
      await onStoppedClockOf(page, step);
    } finally {
      clockStopped = false;
    }
  };
  return {
    page,
    touch,
    onStoppedClock,
    async gesture(from, to) {
      await onStoppedClock(async () => {
        await touch('touchStart', from);
        for (let step = 1; step <= 10; step++) {
          const at = from.map(([x, y], i): Finger => [x + ((to[i][0] - x) * step) / 10, y + ((to[i][1] - y) * step) / 10]);
          await touch('touchMove', at);
          // A finger's moves come about one a frame: the page's frames and timers of that time run.
          await holdGesture(page, 16);
        }
        await touch('touchEnd', []);
      });
    },
  };
}

function expectSameCentre(after: Camera, before: Camera): void {
  expect(after.latitude).toBeCloseTo(before.latitude, 9);
  expect(after.longitude).toBeCloseTo(before.longitude, 9);
}

describe('two fingers', () => {
  it('moved together leave the map where it was', async () => {
    const { page, gesture } = await phone();
    const before = await settledCamera(page);
    await gesture(
      [
        [120, 400],
        [300, 400],
      ],
      [
        [200, 520],
        [380, 520],
      ],
    );
    const after = await settledCamera(page);
    expectSameCentre(after, before);
    expect(after.zoom).toBe(before.zoom);
  });

  it('zoom only once the zoom change reaches half a level, and keep the point between them in place', async () => {
    const { page, gesture } = await phone();
    const before = await settledCamera(page);
    // 180 to 230 pixels apart: a zoom change of 0.35 levels, below the threshold.
    await gesture(
      [
        [120, 400],
        [300, 400],
      ],
      [
        [95, 400],
        [325, 400],
      ],
    );
    const small = await settledCamera(page);
    expectSameCentre(small, before);
    expect(small.zoom).toBe(before.zoom);

    // 180 to 360 pixels apart, their midpoint on the map's centre line: one level in, no move sideways.
    const centreX = await page.locator('.orlavo-map').evaluate((map) => map.getBoundingClientRect().width / 2);
    await gesture(
      [
        [centreX - 90, 400],
        [centreX + 90, 400],
      ],
      [
        [centreX - 180, 400],
        [centreX + 180, 400],
      ],
    );
    const pinched = await settledCamera(page);
    expect(pinched.zoom).toBe(before.zoom + 1);
    expect(pinched.longitude).toBeCloseTo(before.longitude, 3);
  });
});

describe('double-tap-and-drag', () => {
  it('zooms in dragged down and out dragged up, and a plain drag still moves the map', async () => {
    const { page, touch, gesture, onStoppedClock } = await phone();
    const doubleTapDrag = async (dy: number): Promise<void> => {
      await touch('touchStart', [[200, 450]]);
      await touch('touchEnd', []);
      await gesture([[200, 450]], [[200, 450 + dy]]);
    };
    // The page's clock stands still while a double tap is made, so its two taps are as close
    // together as a person's quick ones however slowly a busy machine passes them on; it then
    // moves on a second at once, past the double-tap window, and runs on.
    const before = await settledCamera(page);
    await onStoppedClock(() => doubleTapDrag(100));
    const zoomedIn = await settledCamera(page);
    expect(zoomedIn.zoom).toBe(before.zoom + 1);

    await onStoppedClock(() => doubleTapDrag(-150));
    const zoomedOut = await settledCamera(page);
    expect(zoomedOut.zoom).toBe(zoomedIn.zoom - 1.5);

    // Past the double-tap window (the clock moved on a second), a one-finger drag.
    await holdClock(page);
    await page.clock.resume();
    await gesture([[200, 450]], [[300, 450]]);
    const dragged = await settledCamera(page);
    expect(dragged.zoom).toBe(zoomedOut.zoom);
    expect(dragged.longitude).toBeLessThan(zoomedOut.longitude);
  });
});

describe('tap targets', () => {
  it('are 24 by 24 around a 15 by 15 dot, and a tap where two overlap goes to the nearer marker', async () => {
    const { page } = await phone();
    const sizes = await page
      .locator('.orlavo-school-dot')
      .first()
      .evaluate((dot) => {
        const area = getComputedStyle(dot, '::before');
        const box = dot.getBoundingClientRect();
        return { dot: [box.width, box.height], area: [area.width, area.height] };
      });
    expect(sizes).toEqual({ dot: [15, 15], area: ['24px', '24px'] });

    // Two markers whose areas overlap, and a point in the overlap that is nearer to the one drawn
    // underneath: what the browser alone would hit there is the other one. (Markers so close that
    // they cover each other offer a chooser instead; the phone tests try those.)
    const found = await page.evaluate((covering) => {
      const map = document.querySelector('.orlavo-map')!.getBoundingClientRect();
      const dots = Array.from(document.querySelectorAll('.orlavo-school-dot')).map((dot) => {
        const r = dot.getBoundingClientRect();
        return { dot, name: dot.getAttribute('aria-label')!, x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
      const inside = dots.filter((d) => d.x > map.x + 30 && d.x < map.right - 60 && d.y > map.y + 80 && d.y < map.bottom - 40);
      for (const near of inside) {
        for (const far of inside) {
          const x = near.x + (far.x - near.x) * 0.4;
          const y = near.y + (far.y - near.y) * 0.4;
          const drawnOnTop = document.elementFromPoint(x, y);
          const both = document.elementsFromPoint(x, y).filter((e) => e === near.dot || e === far.dot).length === 2;
          const apart = Math.hypot(far.x - near.x, far.y - near.y) >= covering;
          if (near !== far && apart && both && drawnOnTop === far.dot) return { near: near.name, far: far.name, x, y };
        }
      }
      return null;
    }, COVERING_PX);
    expect(found, 'two overlapping markers in the sample data').not.toBeNull();
    await page.touchscreen.tap(found!.x, found!.y);
    const panel = page.locator('aside[data-panel]');
    await panel.waitFor();
    expect(await panel.getByRole('heading', { level: 2 }).innerText()).toBe(found!.near);
  });
});

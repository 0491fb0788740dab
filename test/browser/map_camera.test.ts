// The camera under the map's zoom buttons in Chromium: presses from the start, presses made while
// the map still zooms, and the buttons after a drag, a fling or a double-click zoom. Real service,
// sample data, local tiles.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  type Camera,
  camera,
  holdGesture,
  type MapApp,
  onStoppedClock,
  sampleRecords,
  settledCamera,
  startMapApp,
  waitForDots,
} from './support/map_app.ts';

const samplePrimary = sampleRecords<{ name: string }>('primaryschool');

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});

describe('the camera under the zoom buttons', () => {
  const zoomIn = (page: Page) => page.getByRole('button', { name: 'Zoom in' }).click();
  const zoomOut = (page: Page) => page.getByRole('button', { name: 'Zoom out' }).click();
  /** Same place on screen: within one pixel at the lower zoom (the map rounds to whole pixels). */
  const near = (a: Camera, b: Camera) => {
    const pixel = 360 / (256 * 2 ** Math.min(a.zoom, b.zoom));
    expect(Math.abs(a.latitude - b.latitude)).toBeLessThan(pixel);
    expect(Math.abs(a.longitude - b.longitude)).toBeLessThan(pixel);
  };

  /** Drags the map by (dx, dy) pixels from its middle, in `steps` moves `pause` ms apart. */
  async function drag(page: Page, dx: number, dy: number, steps: number, pause: number): Promise<void> {
    const box = (await page.locator('.orlavo-map').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await onStoppedClock(page, async () => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) {
        if (i > 1) await holdGesture(page, pause);
        await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
      }
      await page.mouse.up();
    });
  }

  it('two presses from the start reach zoom 13.5 at the start centre', async () => {
    const { page } = await app.open();
    await waitForDots(page, samplePrimary.length);
    await zoomIn(page);
    await settledCamera(page);
    await zoomIn(page);
    expect(await settledCamera(page)).toEqual({ latitude: 1.3521, longitude: 103.8198, zoom: 13.5 });
  });

  it('presses made while the map is still zooming all count, and a wheel zoom afterwards is kept', async () => {
    const { page } = await app.open();
    await waitForDots(page, samplePrimary.length);
    // A second press while the first one's zoom is still being drawn, as a quick hand makes it.
    await page.getByRole('button', { name: 'Zoom in' }).evaluate(async (button) => {
      const map = document.querySelector('.orlavo-map .leaflet-map-pane')!;
      (button as HTMLElement).click();
      await new Promise<void>((resolve) => {
        const seen = new MutationObserver(() => {
          if (!map.classList.contains('leaflet-zoom-anim')) return;
          seen.disconnect();
          resolve();
        });
        seen.observe(map, { attributes: true, attributeFilter: ['class'] });
      });
      (button as HTMLElement).click();
    });
    expect(await settledCamera(page)).toEqual({ latitude: 1.3521, longitude: 103.8198, zoom: 13.5 });
    // The wheel takes the map elsewhere; the next press starts from there, not from an old target.
    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => camera(page).then((c) => c.zoom)).toBeLessThan(13.5);
    const wheeled = await settledCamera(page);
    await zoomOut(page);
    expect((await settledCamera(page)).zoom).toBe(wheeled.zoom - 0.5);
  });

  it('after a drag, a fling or a double-click zoom, the buttons zoom from the place on screen', async () => {
    const { page } = await app.open();
    await waitForDots(page, samplePrimary.length);
    const start = await camera(page);

    // A slow drag: no fling, the map follows the pointer.
    await drag(page, -200, -120, 20, 20);
    const dragged = await settledCamera(page);
    expect(dragged.longitude).toBeGreaterThan(start.longitude);
    await zoomIn(page);
    const zoomedAfterDrag = await settledCamera(page);
    near(zoomedAfterDrag, dragged);
    expect(zoomedAfterDrag.zoom).toBe(13);

    // A quick flick, let go while moving: the map glides on after the pointer lets go, further
    // than the pointer moved.
    const slowShift = ((dragged.longitude - start.longitude) * 2 ** start.zoom) / 200; // degrees per pointer pixel at zoom 0
    // Four moves a frame (16 ms of the page's time) apart, let go at once after the last.
    await drag(page, 300, 0, 4, 16);
    const flung = await settledCamera(page);
    const flingShift = ((zoomedAfterDrag.longitude - flung.longitude) * 2 ** zoomedAfterDrag.zoom) / 300;
    expect(flingShift).toBeGreaterThan(slowShift * 1.1);
    await zoomOut(page);
    const zoomedAfterFling = await settledCamera(page);
    near(zoomedAfterFling, flung);
    expect(zoomedAfterFling.zoom).toBe(12.5);

    // A double-click zooms in on its point; the next button press starts from there.
    const box = (await page.locator('.orlavo-map').boundingBox())!;
    await page.mouse.dblclick(box.x + box.width * 0.3, box.y + box.height * 0.7);
    const doubleClicked = await settledCamera(page);
    expect(doubleClicked.zoom).toBe(13);
    await zoomOut(page);
    const zoomedAfterDoubleClick = await settledCamera(page);
    near(zoomedAfterDoubleClick, doubleClicked);
    expect(zoomedAfterDoubleClick.zoom).toBe(12.5);
  });
});

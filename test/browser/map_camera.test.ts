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

  /**
   * Flicks the map sideways by `dx` pixels over a few frames and lets go while moving. The
   * mouse moves are sent from inside the page, one per frame, because driving them one by one
   * from the test is slower than a real flick. When the map took the drag, this resolves once
   * the map has reported its camera after the release: at once without a glide, or when the
   * glide ends (its last steps move the map by less than a pixel, too little to watch for).
   * With `pressMidGlide`, the button of that name is pressed instead two frames after the
   * release, while the map has not reported its camera yet, that is, while it still glides;
   * the result says whether it was (false: the map had already come to rest).
   */
  async function flick(page: Page, dx: number, pressMidGlide?: string): Promise<boolean> {
    return page.locator('.orlavo-map').evaluate(
      async (map, [distance, pressed]) => {
        const box = map.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const at = (type: string, px: number, target: EventTarget) =>
          target.dispatchEvent(
            new MouseEvent(type, { clientX: px, clientY: y, button: 0, buttons: 1, bubbles: true, view: window }),
          );
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const start = document.elementFromPoint(x, y)!;
        const reportedBefore = (map as HTMLElement).dataset.longitude;
        at('mousedown', x, start);
        const steps = 4;
        for (let i = 1; i <= steps; i++) {
          await frame();
          at('mousemove', x + (distance * i) / steps, start);
        }
        await frame();
        // The map marks the page while it takes a drag; a drag it took ends with a camera report.
        const dragged = document.body.classList.contains('leaflet-dragging');
        let seen: MutationObserver | undefined;
        const reported = new Promise<void>((resolve) => {
          seen = new MutationObserver(() => resolve());
          seen.observe(map, { attributes: true, attributeFilter: ['data-zoom'] });
        });
        at('mouseup', x + distance, start);
        if (pressed !== undefined) {
          seen?.disconnect();
          await frame();
          await frame();
          if ((map as HTMLElement).dataset.longitude !== reportedBefore) return false;
          document.querySelector<HTMLElement>(`button[aria-label="${pressed}"]`)!.click();
          return true;
        }
        if (dragged) await reported;
        seen?.disconnect();
        return false;
      },
      [dx, pressMidGlide] as const,
    );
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

  it('a button pressed while the map still glides after a fling zooms from the place on screen, not from before the fling', async () => {
    const { page } = await app.open();
    await waitForDots(page, samplePrimary.length);
    const before = await settledCamera(page);
    const dx = 300;
    // Under a heavy load the browser may draw too few frames for a glide; then it is tried again.
    let pressedMidGlide = false;
    for (let attempt = 0; attempt < 4 && !pressedMidGlide; attempt++) {
      await settledCamera(page);
      pressedMidGlide = await flick(page, dx, 'Zoom out');
    }
    expect(pressedMidGlide).toBe(true);
    const after = await settledCamera(page);
    expect(after.zoom).toBe(before.zoom - 0.5);
    // At least the drag itself away from where the fling began (the glide adds to it).
    const dragDegrees = (dx * 360) / (256 * 2 ** before.zoom);
    expect(Math.abs(after.longitude - before.longitude)).toBeGreaterThan(dragDegrees * 0.9);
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

    // A quick flick, let go while moving: the map glides on after the pointer lets go. Under a
    // heavy load the browser may draw too few frames for a glide; then the flick is tried again.
    const slowShift = ((dragged.longitude - start.longitude) * 2 ** start.zoom) / 200; // degrees per pointer pixel at zoom 0
    let before = zoomedAfterDrag;
    let flung = before;
    let glided = false;
    for (let attempt = 0; attempt < 4 && !glided; attempt++) {
      await flick(page, 300);
      flung = await settledCamera(page);
      const flingShift = ((before.longitude - flung.longitude) * 2 ** before.zoom) / 300;
      glided = flingShift > slowShift * 1.1;
      before = flung;
    }
    expect(glided).toBe(true);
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

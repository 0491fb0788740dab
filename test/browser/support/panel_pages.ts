// What the information panel tests share: a new installation at a window size (1280 by 800 unless
// given) whose URL launcher and clipboard are recorded, with the markers placed.
import { markersBuilt, type AppPage, type MapApp } from './map_app.ts';

export async function freshApp(app: MapApp, viewport?: { width: number; height: number }): Promise<AppPage> {
  const opened = await app.open(viewport ?? { width: 1280, height: 800 }, undefined, { recordLaunches: true });
  await markersBuilt(opened.page);
  return opened;
}

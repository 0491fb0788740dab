// Browser tests open the built application, served by the data service from app/dist; build
// it once per test run, and only when a source is newer than the build.
import { buildAppIfStale } from '../helpers/browser.ts';

export default async function setup(): Promise<void> {
  await buildAppIfStale();
}

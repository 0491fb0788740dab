// Draws the map chooser's six pictures and the application's logo from the bundled sample data:
// each picture is that map's schools as coloured dots over a plain map background, rendered in
// Chromium and saved in its map's folder under app/src/layers/ (the logo under app/public/assets/).
// Run: npx tsx test/browser/support/make_map_pictures.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../../helpers/browser.ts';

/**
 * Resolved from this module's own folder, three levels up, so the paths hold whatever directory
 * the script is run from.
 */
const ROOT = path.resolve(import.meta.dirname, '../../..');
const data = (name: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(path.join(ROOT, 'app/public/data', name), 'utf8'));

const WIDTH = 400;
const HEIGHT = 240;
const CENTRE = { latitude: 1.3521, longitude: 103.8198 };
/**
 * A fractional zoom is fine here because no real tiles are loaded; it only sets the scale in
 * `project` and the square size in `svg`.
 */
const ZOOM = 10.45;

/** Web Mercator: a point's pixel in the picture. */
function project(latitude: number, longitude: number): [number, number] {
  // Width of the whole world in pixels: 256 * 2^10.45 is about 358,100, so one degree of longitude
  // is about 995 pixels and the 400-pixel picture spans roughly 0.4 degrees.
  const scale = 256 * 2 ** ZOOM;
  const x = (lng: number): number => ((lng + 180) / 360) * scale;
  const y = (lat: number): number => {
    const s = Math.sin((lat * Math.PI) / 180);
    // Pixel y grows downwards, so a more northern latitude gives a smaller y.
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale;
  };
  // CENTRE itself lands on (200, 120). Points beyond the edges are not filtered out; they get
  // coordinates outside the picture and are cut off when drawn.
  return [x(longitude) - x(CENTRE.longitude) + WIDTH / 2, y(latitude) - y(CENTRE.latitude) + HEIGHT / 2];
}

interface Dot {
  latitude: number;
  longitude: number;
  color: string;
  /**
   * A dot with a letter is also drawn larger, radius 6 instead of 4.
   */
  letter?: string;
}

const PURPLE = '#9c27b0';
const NATURE: Record<string, string> = { 'Co-Ed School': '#4caf50', 'Boys School': '#2196f3', 'Girls School': '#f44336' };

function svg(dots: Dot[]): string {
  // Only the fractional part of the zoom counts: 256 * 2^0.45 is about 350 pixels, so the picture
  // shows one full column and part of a second.
  const tile = 256 * 2 ** (ZOOM - Math.floor(ZOOM));
  let background = '';
  for (let x = 0; x < WIDTH; x += tile) {
    for (let y = 0; y < HEIGHT; y += tile) {
      // `x` and `y` are running sums of a fractional size, so rounding recovers the whole column
      // and row numbers for the parity test.
      const light = (Math.round(x / tile) + Math.round(y / tile)) % 2 === 0;
      background += `<rect x="${x}" y="${y}" width="${tile}" height="${tile}" fill="${light ? '#ecf0e8' : '#dee4d8'}" stroke="#bec4ba"/>`;
    }
  }
  const marks = dots
    .map((d) => {
      const [x, y] = project(d.latitude, d.longitude);
      const circle = `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${d.letter ? 6 : 4}" fill="${d.color}" stroke="rgba(0,0,0,0.25)"/>`;
      // SVG places text by its baseline, so 3 pixels down roughly centres an 8-pixel letter in its
      // circle.
      const letter = d.letter
        ? `<text x="${x.toFixed(1)}" y="${(y + 3).toFixed(1)}" font-size="8" font-family="sans-serif" fill="#fff" text-anchor="middle">${d.letter}</text>`
        : '';
      return circle + letter;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">${background}${marks}</svg>`;
}

const kindergartens = data('moekindergarten.json');
const primary = data('primaryschool.json');
const secondary = data('secondaryschool.json');
const p1 = new Map(data('p1registration2024.json').map((r) => [r.id as string, r]));
const psle = data('psle2023.json');

const at = (r: Record<string, unknown>): { latitude: number; longitude: number } => ({
  latitude: Number(r.latitude),
  longitude: Number(r.longitude),
});

/**
 * Colours a school by applicants per vacancy: 45 for 40 places is 1.125, orange; exactly 0.8 is
 * orange too and exactly 1.2 red. Teal means no record, and a vacancy of zero counts as 1, so the
 * division stays finite.
 */
function demand(id: string): string {
  const r = p1.get(id);
  if (!r) return '#009688';
  const ratio = Number(r.appliedP2C ?? 0) / Math.max(1, Number(r.vacancyP2C ?? 1));
  return ratio < 0.8 ? '#4caf50' : ratio < 1.2 ? '#ff9800' : '#f44336';
}

/**
 * Takes a position in `psle`, not an id. `parseInt` reads only the leading number, so "9-14"
 * counts as 9 and gives orange; a missing row or a text without a leading digit gives grey.
 */
function cutOff(i: number): string {
  const text = String(psle[i]?.pg3NonAffiliated ?? '-');
  const first = Number.parseInt(text, 10);
  if (Number.isNaN(first)) return '#9e9e9e';
  return first <= 8 ? '#009688' : first <= 14 ? '#ff9800' : '#ff5722';
}

/**
 * Keys are paths below app/src/layers, whose folders must already exist because writing does not
 * create them. Array order is drawing order, so later dots cover earlier ones.
 */
const pictures: Record<string, Dot[]> = {
  'kindergarten/moekd.jpeg': kindergartens.map((k) => ({ ...at(k), color: PURPLE })),
  'primary_school/primaryschool.jpeg': primary.map((s) => ({ ...at(s), color: PURPLE })),
  'secondary_school/secondaryschool.jpeg': secondary.map((s) => ({ ...at(s), color: NATURE[s.nature as string] ?? PURPLE })),
  'p1_registration/p1registration.jpeg': primary.map((s) => ({ ...at(s), color: demand(s.id as string) })),
  'dsa/dsa.jpeg': [
    ...primary.filter((_, i) => i % 3 === 0).map((s) => ({ ...at(s), color: '#2196f3', letter: 'P' })),
    ...secondary.filter((_, i) => i % 2 === 0).map((s) => ({ ...at(s), color: '#9c27b0', letter: 'S' })),
  ],
  'psle/psle.jpeg': secondary.map((s, i) => ({ ...at(s), color: cutOff(i) })),
};

// The logo: a map pin over a folded map, in the baseline theme colour.
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect x="16" y="16" width="480" height="480" rx="112" fill="#6750a4"/>
  <path d="M96 176 L192 136 L320 176 L416 136 L416 376 L320 416 L192 376 L96 416 Z" fill="#eaddff"/>
  <path d="M192 136 L192 376 M320 176 L320 416" stroke="#cbbfe8" stroke-width="8"/>
  <path d="M256 96 C206 96 170 132 170 180 C170 246 256 330 256 330 C256 330 342 246 342 180 C342 132 306 96 256 96 Z" fill="#ffffff" stroke="#4f378b" stroke-width="10"/>
  <circle cx="256" cy="182" r="34" fill="#9c27b0"/>
</svg>`;

const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  for (const [file, dots] of Object.entries(pictures)) {
    // Without the zero margin the browser's default body margin would shift the drawing, and the
    // clip would cut its right and bottom edges.
    await page.setContent(`<body style="margin:0">${svg(dots)}</body>`);
    const image = await page.screenshot({ type: 'jpeg', quality: 85, clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
    writeFileSync(path.join(ROOT, 'app/src/layers', file), image);
  }
  // The logo is larger than the viewport used for the maps, so the page must grow before it is
  // captured.
  await page.setViewportSize({ width: 512, height: 512 });
  await page.setContent(`<body style="margin:0;background:transparent">${LOGO}</body>`);
  // Both the transparent body and `omitBackground` are needed to keep the area outside the rounded
  // corners transparent; the default PNG format can store that, JPEG cannot.
  const logo = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 512, height: 512 } });
  writeFileSync(path.join(ROOT, 'app/public/assets/logo/logo.png'), logo);
} finally {
  // Runs after a failed drawing or write as well, so no browser process is left behind; pictures
  // already written stay.
  await browser.close();
}

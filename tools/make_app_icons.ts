// Draws the installable application's icons from our own logo (app/public/assets/logo/logo.png,
// 512 pixels): a 192-pixel copy for the home screen, and a 512-pixel "maskable" one whose logo
// sits inside the circle a launcher may cut it to (the middle 80 %), on the logo's own purple, so
// no launcher's mask clips the pin. Drawn with the system Chromium's canvas, the same browser the
// tests drive, so no image library is needed. Run with `npx tsx tools/make_app_icons.ts` after the
// logo changes; the icons are committed beside it.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../test/helpers/browser.ts';

const LOGO_DIR = path.resolve(import.meta.dirname, '../app/public/assets/logo');
/** The logo's square, edge to edge. */
const LOGO_PURPLE = '#6750a4';

interface Icon {
  file: string;
  size: number;
  /** Of the icon's side, the share the logo takes (centred). */
  logoShare: number;
  background?: string;
}

const ICONS: Icon[] = [
  { file: 'icon-192.png', size: 192, logoShare: 1 },
  { file: 'icon-maskable-512.png', size: 512, logoShare: 0.8, background: LOGO_PURPLE },
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  const logo = 'data:image/png;base64,' + readFileSync(path.join(LOGO_DIR, 'logo.png')).toString('base64');
  for (const icon of ICONS) {
    const dataUrl = await page.evaluate(
      async ({ logo, icon }) => {
        const image = new Image();
        image.src = logo;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = icon.size;
        const context = canvas.getContext('2d')!;
        context.imageSmoothingQuality = 'high';
        if (icon.background !== undefined) {
          context.fillStyle = icon.background;
          context.fillRect(0, 0, icon.size, icon.size);
        }
        const side = icon.size * icon.logoShare;
        const offset = (icon.size - side) / 2;
        context.drawImage(image, offset, offset, side, side);
        return canvas.toDataURL('image/png');
      },
      { logo, icon },
    );
    writeFileSync(path.join(LOGO_DIR, icon.file), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`${icon.file}: ${icon.size}×${icon.size}`);
  }
} finally {
  await browser.close();
}

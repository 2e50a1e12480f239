// Draws the launcher icons and splash screens of android/ and ios/ from src/assets/icon/app-mark.svg,
// each at the size of the picture it replaces, in the system's Chromium. Run after changing the mark:
//   npx tsx scripts/native-artwork.ts
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';

type Variant = 'square' | 'rounded' | 'round' | 'foreground' | 'splash';

const source = readFileSync('src/assets/icon/app-mark.svg', 'utf8');
const markPath = /<path[^>]*\sd="([^"]+)"/.exec(source)?.[1];
const background = /<rect[^>]*fill="([^"]+)"/.exec(source)?.[1];
const ink = /<path[^>]*fill="([^"]+)"/.exec(source)?.[1];
if (!markPath || !background || !ink) throw new Error('app-mark.svg needs a background rect and a filled mark path');

/** Which picture each file is: its folder, the start of its folder's name within it, and its name. */
const targets: [folder: string, subfolder: string, name: RegExp, variant: Variant][] = [
  ['ios/App/App/Assets.xcassets', 'AppIcon.appiconset', /\.png$/, 'square'],
  ['ios/App/App/Assets.xcassets', 'Splash.imageset', /\.png$/, 'splash'],
  ['android/app/src/main/res', 'mipmap-', /^ic_launcher\.png$/, 'rounded'],
  ['android/app/src/main/res', 'mipmap-', /^ic_launcher_round\.png$/, 'round'],
  ['android/app/src/main/res', 'mipmap-', /^ic_launcher_foreground\.png$/, 'foreground'],
  ['android/app/src/main/res', 'drawable', /^splash\.png$/, 'splash'],
];

function files(folder: string, subfolder: string, name: RegExp): string[] {
  return readdirSync(folder)
    .filter((entry) => entry.startsWith(subfolder))
    .flatMap((entry) => readdirSync(join(folder, entry)).filter((file) => name.test(file)).map((file) => join(folder, entry, file)));
}

function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

/** The picture as SVG: the mark's 100-unit box placed and scaled for the variant. */
function drawing(variant: Variant, width: number, height: number): string {
  const side = Math.min(width, height);
  // The adaptive icon's foreground is cropped to its middle two thirds by the launcher's mask.
  const box = variant === 'splash' ? side * 0.32 : variant === 'foreground' ? side * (72 / 108) : side;
  const scale = box / 100;
  const mark = `<path d="${markPath}" fill="${ink}" transform="translate(${(width - box) / 2} ${(height - box) / 2}) scale(${scale})"/>`;
  const shape = {
    square: `<rect width="${width}" height="${height}" fill="${background}"/>`,
    splash: `<rect width="${width}" height="${height}" fill="${background}"/>`,
    rounded: `<rect width="${width}" height="${height}" rx="${side * 0.18}" fill="${background}"/>`,
    round: `<circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}" fill="${background}"/>`,
    foreground: '',
  }[variant];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${shape}${mark}</svg>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [folder, subfolder, name, variant] of targets) {
      for (const file of files(folder, subfolder, name)) {
        const { width, height } = pngSize(file);
        await page.setViewportSize({ width, height });
        await page.setContent(`<body style="margin:0">${drawing(variant, width, height)}</body>`);
        await page.locator('svg').screenshot({ path: file, omitBackground: true });
        console.log(`${file} ${width}x${height} ${variant}`);
      }
    }
  } finally {
    await browser.close();
  }
}

void main();

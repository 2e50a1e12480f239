// Draws the home-screen icons from their SVG sources in the system's Chromium:
// `npx tsx scripts/render-icons.ts`. Run it again after changing an SVG, and commit the PNGs.
import { chromium } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';

const ICONS = resolve(__dirname, '../public/icons');
const RENDERS: [source: string, size: number, target: string][] = [
  ['icon.svg', 192, 'icon-192.png'],
  ['icon.svg', 512, 'icon-512.png'],
  ['icon-maskable.svg', 180, 'apple-touch-icon.png'],
  ['icon-maskable.svg', 192, 'icon-maskable-192.png'],
  ['icon-maskable.svg', 512, 'icon-maskable-512.png'],
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const [source, size, target] of RENDERS) {
      const svg = await readFile(resolve(ICONS, source), 'utf8');
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      );
      await page.screenshot({ path: resolve(ICONS, target), omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();

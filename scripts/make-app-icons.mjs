// `node scripts/make-app-icons.mjs`: draws public/info/logo.svg into the home-screen icons the web
// app manifest names (public/icons/app-192.png, app-512.png) with the machine's Chromium.
// favicon.ico wraps the 192 px PNG for pages that name no icon.
// Run again after the logo changes; the PNGs are kept in the repository so a build needs no browser.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { root } from './prepare.mjs';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const logo = readFileSync(`${root}public/info/logo.svg`, 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
try {
  for (const size of [192, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0">${logo.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${root}public/icons/app-${size}.png`, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
  }
} finally {
  await browser.close();
}
// An ICO holding one PNG: 6 bytes of header, one 16-byte directory entry, then the PNG itself.
const png = readFileSync(`${root}public/icons/app-192.png`);
const header = Buffer.alloc(22);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(1, 4);
header.writeUInt8(192, 6);
header.writeUInt8(192, 7);
header.writeUInt16LE(1, 10);
header.writeUInt16LE(32, 12);
header.writeUInt32LE(png.length, 14);
header.writeUInt32LE(22, 18);
writeFileSync(`${root}public/favicon.ico`, Buffer.concat([header, png]));

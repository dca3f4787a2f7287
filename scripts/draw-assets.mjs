// Draws the application's images from the SVG below with headless Chromium; run once, the PNGs are committed.
// node scripts/draw-assets.mjs   (needs Debian's chromium, or RAVONEL_CHROMIUM)
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";

const out = join(root, "app", "public", "assets");

const mark = `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#00aeef"/><stop offset="1" stop-color="#0a3d91"/>
    </linearGradient>
  </defs>
  <rect x="136" y="40" width="240" height="240" rx="60" fill="url(#g)"/>
  <path d="M206 230 V96 h62 a44 44 0 0 1 0 88 h-40 l70 62" fill="none" stroke="#fff" stroke-width="26"
        stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="318" cy="98" r="20" fill="#ffd166"/>`;

const images = {
  "logo.png": {
    size: [512, 512],
    svg: `${mark}
      <text x="256" y="400" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700"
            font-size="92" fill="#0a3d91" letter-spacing="2">Ravonel</text>
      <rect x="176" y="430" width="160" height="10" rx="5" fill="#ffd166"/>`,
  },
  "avatar_homme.png": {
    size: [256, 256],
    svg: `<circle cx="128" cy="128" r="128" fill="#dbeafe"/>
      <circle cx="128" cy="98" r="46" fill="#1e3a8a"/>
      <path d="M40 226 a88 78 0 0 1 176 0 z" fill="#1e3a8a"/>`,
  },
  "avatar_femme.png": {
    size: [256, 256],
    svg: `<circle cx="128" cy="128" r="128" fill="#fce7f3"/>
      <path d="M70 132 q0 -86 58 -86 q58 0 58 86 q0 30 -14 44 h-88 q-14 -14 -14 -44 z" fill="#9d174d"/>
      <circle cx="128" cy="104" r="40" fill="#f9a8d4"/>
      <path d="M40 228 a88 80 0 0 1 176 0 z" fill="#9d174d"/>`,
  },
};

const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium not found (set RAVONEL_CHROMIUM)");
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
try {
  const page = await browser.newPage();
  for (const [name, { size, svg }] of Object.entries(images)) {
    const [width, height] = size;
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg></body></html>`,
    );
    await page.screenshot({
      path: join(out, name),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`drew ${name}`);
  }
} finally {
  await browser.close();
}

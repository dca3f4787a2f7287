// Draws the profile page's tile icons with headless Chromium; run once, the PNGs are committed.
// node scripts/draw-profile-icons.mjs   (needs Debian's chromium, or RAVONEL_CHROMIUM)
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";

const out = join(root, "app", "public", "assets", "icons");
// Shown at 22 px: drawn at three times that, in the accent blue, on a 24-unit grid of line strokes.
const SIZE = 66;
const accent = "#00aeef";
const line = (body) =>
  `<g fill="none" stroke="${accent}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

const icons = {
  // An identity card: a face on the left, two lines of text on the right.
  "identifiant-personnel.png": line(`
    <rect x="2" y="4.5" width="20" height="15" rx="2.5"/>
    <circle cx="8" cy="10.5" r="2.2"/>
    <path d="M4.8 16.2c.6-1.7 1.8-2.5 3.2-2.5s2.6.8 3.2 2.5"/>
    <path d="M14 10h5M14 14h3.5"/>`),
  // A headset with its microphone.
  "service-clients.png": line(`
    <path d="M4 14v-2a8 8 0 0 1 16 0v2"/>
    <rect x="2.5" y="13" width="4" height="6" rx="1.5"/>
    <rect x="17.5" y="13" width="4" height="6" rx="1.5"/>
    <path d="M19.5 19v.5a2.5 2.5 0 0 1-2.5 2.5h-3.5"/>`),
  // Information: a lower-case i in a circle.
  "a-propos-de-nous.png": line(`
    <circle cx="12" cy="12" r="10"/>
    <path d="M12 11v6"/>
    <circle cx="12" cy="7.5" r="0.6" fill="${accent}"/>`),
  // Leaving: an open door frame and an arrow going out. The space before the extension is the name's own.
  "se-deconnecter .png": line(`
    <path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4"/>
    <path d="M16 17l5-5-5-5M21 12H9"/>`),
};

const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium not found (set RAVONEL_CHROMIUM)");
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
try {
  const page = await browser.newPage();
  await page.setViewportSize({ width: SIZE, height: SIZE });
  for (const [name, svg] of Object.entries(icons)) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">${svg}</svg></body></html>`,
    );
    await page.screenshot({
      path: join(out, name),
      omitBackground: true,
      clip: { x: 0, y: 0, width: SIZE, height: SIZE },
    });
    console.log(`drew icons/${name}`);
  }
} finally {
  await browser.close();
}

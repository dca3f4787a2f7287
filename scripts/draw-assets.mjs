// Draws the application's images from the SVG below with headless Chromium; run once, the PNGs are committed.
// node scripts/draw-assets.mjs [name ...]   (needs Debian's chromium, or RAVONEL_CHROMIUM; names: only those)
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium, root } from "./lib.mjs";

/**
 * Every key of the images table is joined to this folder, so a key may hold subfolders, or climb
 * out of it as the Android entries do.
 */
const out = join(root, "app", "public", "assets");

/**
 * A fragment without its own svg element, placed in the logo's 512 canvas. The square spans 136 to
 * 376 across and 40 to 280 down, so its centre is (256, 160) and the space below stays free for
 * the name. The letter helper shifts by -256 -160 for the same reason: moving this drawing there
 * means changing that shift too.
 */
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

// The launcher icon: the mark's rounded square filling the picture ("any"), or a full-bleed square with
// the letter inside the middle 80 % that launchers may cut to a circle ("maskable", Android's adaptive
// icon). Drawn on a 512 canvas.
const letter = (scale) => `
  <g transform="translate(256 256) scale(${scale}) translate(-256 -160)">
    <path d="M206 230 V96 h62 a44 44 0 0 1 0 88 h-40 l70 62" fill="none" stroke="#fff" stroke-width="26"
          stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="318" cy="98" r="20" fill="#ffd166"/>
  </g>`;
/**
 * The 0 to 1 coordinates are relative to the shape being filled, so the same definition stretches
 * over a full square or a circle. The id is the one the mark uses; that causes no clash because
 * the two are not put in one picture.
 */
const gradient = `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#00aeef"/><stop offset="1" stop-color="#0a3d91"/>
    </linearGradient>
  </defs>`;
/**
 * The corners outside the rounded square stay transparent. At scale 1.9 the letter's farthest
 * stroke end lies about 206 units from the centre, just past the 204.8 radius of the maskable
 * circle, hence the smaller scale in the next icon.
 */
const appIcon = `${gradient}<rect width="512" height="512" rx="112" fill="url(#g)"/>${letter(1.9)}`;
/**
 * No rounded corners here, as the launcher does the cutting. At scale 1.35 the letter reaches
 * about 147 units from the centre, well inside the 204.8 (40 % of 512) that a circular cut keeps.
 */
const maskableIcon = `${gradient}<rect width="512" height="512" fill="url(#g)"/>${letter(1.35)}`;
const roundIcon = `${gradient}<circle cx="256" cy="256" r="256" fill="url(#g)"/>${letter(1.5)}`;
// Android's adaptive icon: the letter alone on a transparent 108 dp layer, inside its 72 dp middle.
const adaptiveForeground = letter(1.2);
// Android's start screen: the splash's navy with the mark in the middle (any size; cut to fit).
const androidSplash = `<rect width="512" height="512" fill="#0b2a6f"/>
  <g transform="translate(256 256) scale(0.35) translate(-256 -256)">${appIcon}</g>`;

// Outage screens: full-height portrait pictures, the lower third kept dark and calm for the white text.
const outageBackdrop = (id) => `
  <defs>
    <linearGradient id="${id}-sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1450a8"/><stop offset="0.45" stop-color="#0b2a6f"/>
      <stop offset="1" stop-color="#040f2c"/>
    </linearGradient>
    <radialGradient id="${id}-glow" cx="360" cy="470" r="330" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#4fc3f7" stop-opacity="0.22"/><stop offset="1" stop-color="#4fc3f7" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="720" height="1280" fill="url(#${id}-sky)"/>
  <circle cx="640" cy="120" r="190" fill="#ffffff" fill-opacity="0.05"/>
  <circle cx="60" cy="760" r="140" fill="#ffffff" fill-opacity="0.04"/>
  <circle cx="360" cy="470" r="330" fill="url(#${id}-glow)"/>`;

/**
 * Later shapes paint over earlier ones. The slash is drawn twice on the same path, 46 wide in navy
 * and then 22 wide in yellow, which leaves a 12-unit dark edge on each side that separates it from
 * the arcs.
 */
const brokenSignal = `${outageBackdrop("net")}
  <g fill="none" stroke-linecap="round" stroke-width="34">
    <path d="M150 420 a300 300 0 0 1 420 0" stroke="#ffffff" stroke-opacity="0.18"/>
    <path d="M215 490 a210 210 0 0 1 290 0" stroke="#ffffff" stroke-opacity="0.35"/>
    <path d="M280 560 a118 118 0 0 1 160 0" stroke="#ffffff" stroke-opacity="0.85"/>
  </g>
  <circle cx="360" cy="635" r="30" fill="#ffffff"/>
  <path d="M205 330 L515 700" stroke="#061a47" stroke-width="46" stroke-linecap="round"/>
  <path d="M205 330 L515 700" stroke="#ffd166" stroke-width="22" stroke-linecap="round"/>`;

/**
 * The rows start at y 330, 450 and 570, and the last one ends at 666, inside the rack that ends at
 * 700. Only the middle row gets the red and yellow lamps. The warning triangle has its origin on
 * the rack's top right corner (520, 300).
 */
const serverRack = `${outageBackdrop("srv")}
  <g>
    <rect x="200" y="300" width="320" height="400" rx="34" fill="#061a47" fill-opacity="0.55"/>
    ${[0, 1, 2]
      .map((row) => {
        const y = 330 + row * 120;
        const warn = row === 1;
        return `<rect x="228" y="${y}" width="264" height="96" rx="18" fill="#ffffff" fill-opacity="${warn ? 0.2 : 0.12}"/>
          <rect x="256" y="${y + 38}" width="120" height="20" rx="10" fill="#ffffff" fill-opacity="0.35"/>
          <circle cx="430" cy="${y + 48}" r="11" fill="${warn ? "#e53935" : "#4fc3f7"}"/>
          <circle cx="462" cy="${y + 48}" r="11" fill="${warn ? "#ffd166" : "#ffffff"}" fill-opacity="${warn ? 1 : 0.4}"/>`;
      })
      .join("")}
    <rect x="250" y="700" width="40" height="34" rx="8" fill="#061a47" fill-opacity="0.55"/>
    <rect x="430" y="700" width="40" height="34" rx="8" fill="#061a47" fill-opacity="0.55"/>
  </g>
  <g transform="translate(520 300)">
    <path d="M0 -78 L70 46 H-70 Z" fill="#ffd166" stroke="#061a47" stroke-width="12" stroke-linejoin="round"/>
    <rect x="-7" y="-36" width="14" height="46" rx="7" fill="#061a47"/>
    <circle cx="0" cy="28" r="9" fill="#061a47"/>
  </g>`;

// Module cards of the main page: plain shapes in the cards' accent colour, drawn at twice their 84 px size.
const accent = "#00aeef";
/**
 * Fill and stroke are set on the group and inherited, so a solid shape in a body has to say
 * stroke="none" and an outline fill="none". With no output size, the picture is saved at 168 ×
 * 168.
 */
const moduleIcon = (body) => ({
  size: [168, 168],
  svg: `<g fill="${accent}" stroke="${accent}">${body}</g>`,
});
/**
 * In the gear, eight teeth are turned 45 degrees apart around (84, 84). Each spans y 14 to 48
 * before turning, and the disc drawn afterwards starts at y 34, so it hides the inner 14 units and
 * 20 stick out.
 */
const moduleIcons = {
  // Visits: a map pin.
  "v2-icon.png": moduleIcon(`
    <path d="M84 14 a52 52 0 0 1 52 52 c0 38 -52 88 -52 88 s-52 -50 -52 -88 a52 52 0 0 1 52 -52 z" stroke="none"/>
    <circle cx="84" cy="66" r="20" fill="#ffffff" stroke="none"/>`),
  // Prospection: a magnifying glass over a shop front.
  "r-icon.png": moduleIcon(`
    <path d="M20 70 h92 v70 h-92 z" fill="none" stroke-width="12" stroke-linejoin="round"/>
    <path d="M14 70 l14 -36 h76 l14 36 z" stroke="none"/>
    <circle cx="112" cy="104" r="24" fill="#ffffff" stroke-width="12"/>
    <path d="M129 121 l24 24" stroke-width="14" stroke-linecap="round"/>`),
  // Customers: two people.
  "customer.png": moduleIcon(`
    <circle cx="62" cy="56" r="24" stroke="none"/>
    <path d="M14 140 a48 44 0 0 1 96 0 z" stroke="none"/>
    <circle cx="116" cy="62" r="18" stroke="none" fill-opacity="0.6"/>
    <path d="M96 140 a40 38 0 0 1 62 -36 v36 z" stroke="none" fill-opacity="0.6"/>`),
  // Portfolio: a briefcase.
  "portfolio-icon.png": moduleIcon(`
    <path d="M62 44 v-12 h44 v12" fill="none" stroke-width="12" stroke-linejoin="round"/>
    <rect x="16" y="44" width="136" height="96" rx="16" stroke="none"/>
    <rect x="16" y="82" width="136" height="10" fill="#ffffff" stroke="none"/>
    <rect x="74" y="76" width="20" height="22" rx="4" stroke="none"/>`),
  // Performance: rising bars and an arrow.
  "recrutement-i.png": moduleIcon(`
    <rect x="22" y="104" width="26" height="44" rx="5" stroke="none"/>
    <rect x="62" y="80" width="26" height="68" rx="5" stroke="none"/>
    <rect x="102" y="56" width="26" height="92" rx="5" stroke="none"/>
    <path d="M22 74 l40 -30 l26 18 l50 -40" fill="none" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M118 20 h24 v24" fill="none" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`),
  // Objectives: a target.
  "o-icon.png": moduleIcon(`
    <circle cx="84" cy="84" r="64" fill="none" stroke-width="14"/>
    <circle cx="84" cy="84" r="38" fill="none" stroke-width="14"/>
    <circle cx="84" cy="84" r="12" stroke="none"/>`),
  // Settings (and the offline queue): a gear.
  "s-icon.png": moduleIcon(`
    ${Array.from({ length: 8 }, (_, i) => `<rect x="72" y="14" width="24" height="34" rx="6" stroke="none" transform="rotate(${i * 45} 84 84)"/>`).join("")}
    <circle cx="84" cy="84" r="50" stroke="none"/>
    <circle cx="84" cy="84" r="20" fill="#ffffff" stroke="none"/>`),
};

/**
 * Each key is both the file to write and the name accepted on the command line. The size is the
 * drawing's coordinate space; output is the saved pixel size and defaults to size. The
 * androidImages function is hoisted, but it reads the icon constants, so this table must stay
 * below them.
 */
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
  // Drawn on a 720 × 1280 canvas, saved at two thirds: soft shapes stay sharp enough at half the bytes.
  "opps/opps_internet.png": { size: [720, 1280], output: [480, 854], svg: brokenSignal },
  "opps/opps_server.png": { size: [720, 1280], output: [480, 854], svg: serverRack },
  ...moduleIcons,
  "app/icon-192.png": { size: [512, 512], output: [192, 192], svg: appIcon },
  "app/icon-512.png": { size: [512, 512], svg: appIcon },
  "app/maskable-512.png": { size: [512, 512], svg: maskableIcon },
  ...androidImages(),
};

/** The launcher icons at each of Android's densities, and the start screen, in the Android project. */
function androidImages() {
  // Relative to the assets folder: two steps up from app/public/assets is app, which holds the
  // Android project.
  const res = "../../android/app/src/main/res";
  // Pixels per dp for each resource folder, with mdpi as the base.
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const entries = {};
  for (const [density, scale] of Object.entries(densities)) {
    // A launcher icon is 48 dp and an adaptive layer 108 dp: hdpi gives 72 and 162 pixels, xxxhdpi
    // 192 and 432.
    const icon = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    entries[`${res}/mipmap-${density}/ic_launcher.png`] = {
      size: [512, 512],
      output: [icon, icon],
      svg: appIcon,
    };
    entries[`${res}/mipmap-${density}/ic_launcher_round.png`] = {
      size: [512, 512],
      output: [icon, icon],
      svg: roundIcon,
    };
    // Here the 512 canvas stands for 108 dp, so the middle 72 dp is a circle of radius 170 or so.
    // At scale 1.2 the letter reaches about 131 units and is not cut.
    entries[`${res}/mipmap-${density}/ic_launcher_foreground.png`] = {
      size: [512, 512],
      output: [layer, layer],
      svg: adaptiveForeground,
    };
  }
  // One picture outside the density folders. The icon, scaled by 0.35, takes about 168 of the 480
  // pixels.
  entries[`${res}/drawable/splash.png`] = { size: [512, 512], output: [480, 480], svg: androidSplash };
  return entries;
}

const wanted = process.argv.slice(2);
// Checked before the browser starts, so a misspelt name stops the run with nothing written. The
// whole key is needed, folder and extension included, such as app/icon-192.png.
for (const name of wanted) if (!(name in images)) throw new Error(`No image named ${name}`);

/**
 * A RAVONEL_CHROMIUM that points to no existing file gives undefined here too, without a search of
 * PATH.
 */
const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium not found (set RAVONEL_CHROMIUM)");
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
try {
  // One page serves all the pictures. Each setContent replaces the previous document, so gradient
  // ids can repeat from one picture to the next.
  const page = await browser.newPage();
  for (const [name, { size, output, svg }] of Object.entries(images)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    const [viewWidth, viewHeight] = size;
    const [width, height] = output ?? size;
    // Creates the missing parent folders of names such as opps/opps_server.png and accepts those
    // that exist.
    mkdirSync(dirname(join(out, name)), { recursive: true });
    // The viewport is set in output pixels, before the content, so that the whole picture fits in
    // the screenshot.
    await page.setViewportSize({ width, height });
    // The viewBox scales the drawing to the output size. Two thirds of 1280 is 853.33, saved as
    // 854, so the proportions differ slightly; preserveAspectRatio="none" stretches the drawing to
    // fill the picture instead of leaving a thin empty band.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewWidth} ${viewHeight}" preserveAspectRatio="none">${svg}</svg></body></html>`,
    );
    // Without omitBackground the browser's white page would fill the transparent corners and the
    // adaptive layer.
    await page.screenshot({
      path: join(out, name),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`drew ${name}`);
  }
} finally {
  // Runs when a drawing throws as well, so no Chromium process is left behind; pictures already
  // saved stay on disk.
  await browser.close();
}

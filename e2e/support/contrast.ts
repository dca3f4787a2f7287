/*
 * Measures text contrast from screenshots, switching between page and test. The page reports the
 * text's colour and line boxes and hides the text, the test photographs each box cut to the
 * viewport, and the page then decodes the pictures and compares pixels. The element stays
 * transparent in between, until the finally block restores it.
 */
import type { Locator, Page } from "playwright-core";

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The lowest WCAG contrast ratio between an element's text and what is drawn behind each of its lines,
 * pixel by pixel. axe leaves text over a picture or a gradient undecided; this measures it: the text is
 * made transparent, the area behind its lines is photographed, and the text colour (with its alpha)
 * is laid over every pixel of it.
 */
export async function lowestContrastBehind(page: Page, text: Locator): Promise<number> {
  // The colour is read before it is overridden, or it would come back as transparent. A range over
  // the contents gives separate boxes for wrapped lines, which leaves out the empty space beside a
  // short line.
  const { color, rects } = await text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = Array.from(range.getClientRects())
      .filter((rect) => rect.width > 0 && rect.height > 0)
      .map((rect) => ({ x: rect.x, y: rect.y, width: rect.width, height: rect.height }));
    const color = getComputedStyle(element).color;
    if (element instanceof HTMLElement) element.style.setProperty("color", "transparent", "important");
    return { color, rects: lines };
  });
  try {
    const shots: string[] = [];
    for (const rect of rects) {
      const clip = clipInside(rect, page.viewportSize());
      if (clip)
        shots.push(
          (await page.screenshot({ clip, scale: "css", animations: "disabled" })).toString("base64"),
        );
    }
    // Without this, text wholly outside the viewport would return Infinity and pass any minimum.
    if (shots.length === 0) throw new Error("the text shows no line inside the viewport");
    return await page.evaluate(
      async ({ color, shots }) => {
        // "rgb(0, 0, 0)" yields three numbers, so alpha falls back to 1; "rgba(0, 0, 0, 0.5)"
        // yields the fourth.
        const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
        if (r === undefined || g === undefined || b === undefined) throw new Error(`colour ${color}`);
        const channel = (value: number) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (red: number, green: number, blue: number) =>
          0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
        let lowest = Number.POSITIVE_INFINITY;
        for (const shot of shots) {
          const image = new Image();
          image.src = `data:image/png;base64,${shot}`;
          await image.decode();
          const canvas = document.createElement("canvas");
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext("2d");
          if (!context) throw new Error("no 2D canvas");
          context.drawImage(image, 0, 0);
          const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
          // Pixel data holds four bytes per pixel: red, green, blue, alpha.
          for (let index = 0; index < pixels.length; index += 4) {
            const [br = 0, bg = 0, bb = 0] = [pixels[index], pixels[index + 1], pixels[index + 2]];
            const back = luminance(br, bg, bb);
            // Blends the text over this pixel. Black at alpha 0.5 on white gives 127.5 per
            // channel, a luminance near 0.214, and so a ratio of 1.05 / 0.264, about 3.98; opaque
            // black would give 21.
            const fore = luminance(a * r + (1 - a) * br, a * g + (1 - a) * bg, a * b + (1 - a) * bb);
            const ratio = (Math.max(back, fore) + 0.05) / (Math.min(back, fore) + 0.05);
            lowest = Math.min(lowest, ratio);
          }
        }
        return lowest;
      },
      { color, shots },
    );
  } finally {
    await text.evaluate((element) => {
      if (element instanceof HTMLElement) element.style.removeProperty("color");
    });
  }
}

/**
 * Cuts a box to the viewport; a null viewport sets no right or bottom limit. A box at x -10, 100
 * wide, becomes x 0, 90 wide. Less than one pixel left either way gives undefined, and the caller
 * skips that line.
 */
function clipInside(rect: Rect, viewport: { width: number; height: number } | null): Rect | undefined {
  const right = Math.min(rect.x + rect.width, viewport?.width ?? Number.POSITIVE_INFINITY);
  const bottom = Math.min(rect.y + rect.height, viewport?.height ?? Number.POSITIVE_INFINITY);
  const x = Math.max(0, rect.x);
  const y = Math.max(0, rect.y);
  if (right - x < 1 || bottom - y < 1) return undefined;
  return { x, y, width: right - x, height: bottom - y };
}

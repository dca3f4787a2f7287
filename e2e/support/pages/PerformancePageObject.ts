import type { Page } from "playwright-core";

/** What the chart's canvas shows, read from its pixels (device pixels, y downwards). */
export interface DrawnChart {
  /** One entry per bar found, left to right. */
  bars: Array<{ scaleTop: number; scaleBottom: number; fillTop: number | undefined }>;
  /** Rows mostly in the line's colour across the plot. */
  lineRows: number[];
  /** Separate stretches of the line's colour along its middle row: more than one means dashed. */
  dashes: number;
}

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** The performance page ("Mes performances"), found by its texts and roles. */
export class PerformancePageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("performance.page");
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByRole("heading", { name: "Mes performances", level: 1 }).waitFor({ timeout: 15_000 });
  }

  get backButton() {
    return this.root.getByRole("button", { name: "Retour" });
  }

  async tiles(): Promise<Record<string, { value: string; color: string }>> {
    const labels = ["Atteinte", "Objectifs", "Atteints", "En retard"];
    const entries = await Promise.all(
      labels.map(async (label) => {
        const value = this.root.getByTestId(`performance.tile.${label}`).locator(".metric-tile__value");
        const color = await value.evaluate((element) => getComputedStyle(element).color);
        return [label, { value: ((await value.textContent()) ?? "").trim(), color }] as const;
      }),
    );
    return Object.fromEntries(entries);
  }

  async overallBar(): Promise<{ valueNow: string | null; valueText: string | null }> {
    const bar = this.root.getByRole("progressbar", { name: "Taux d'atteinte global" });
    return {
      valueNow: await bar.getAttribute("aria-valuenow"),
      valueText: await bar.getAttribute("aria-valuetext"),
    };
  }

  async totals(): Promise<string> {
    return ((await this.root.locator(".performance-summary__totals").textContent()) ?? "").trim();
  }

  chip(name: RegExp) {
    return this.root.getByRole("group", { name: "Filtrer par statut" }).getByRole("button", { name });
  }

  async chips(): Promise<Array<{ name: string; pressed: boolean }>> {
    return this.root
      .getByRole("group", { name: "Filtrer par statut" })
      .getByRole("button")
      .evaluateAll((buttons) =>
        buttons.map((button) => ({
          name: (button.textContent ?? "").trim(),
          pressed: button.getAttribute("aria-pressed") === "true",
        })),
      );
  }

  async sectionTitle(): Promise<string> {
    return ((await this.root.locator("#performance-section-title").textContent()) ?? "").trim();
  }

  async cards(): Promise<Array<{ title: string; percent: string; days: string | null }>> {
    return this.root.getByTestId("performance.card").evaluateAll((cards) =>
      cards.map((card) => ({
        title: (card.querySelector("h3")?.textContent ?? "").trim(),
        percent: (card.querySelector('[data-testid="performance.card.percent"]')?.textContent ?? "").trim(),
        days: card.querySelector('[data-testid="performance.card.days"]')?.textContent?.trim() ?? null,
      })),
    );
  }

  /** The chart's text alternative: one row per bar, [position, title, rate]. */
  async chartRows(): Promise<string[][]> {
    const table = this.root.getByTestId("performance.chart.table");
    if ((await table.count()) === 0) return [];
    return table
      .locator("tbody tr")
      .evaluateAll((rows) =>
        rows.map((row) => Array.from(row.querySelectorAll("td"), (cell) => (cell.textContent ?? "").trim())),
      );
  }

  get canvas() {
    return this.root.getByTestId("performance.chart.canvas");
  }

  /**
   * Taps the canvas at (x, y) in device pixels of the canvas and returns how many of its pixels changed
   * and where: a tooltip draws a box near the bar touched.
   */
  async tapChart(x: number, y: number): Promise<{ changed: number; left: number; right: number }> {
    const read = () =>
      this.canvas.evaluate((element) => {
        if (!(element instanceof HTMLCanvasElement)) throw new Error("the chart is not a canvas");
        const data = element.getContext("2d")?.getImageData(0, 0, element.width, element.height).data;
        Object.assign(window, { __chartPixels: data ? Array.from(data) : [] });
      });
    await read();
    const box = await this.canvas.boundingBox();
    if (!box) throw new Error("the chart is not on screen");
    const ratio = await this.page.evaluate(() => window.devicePixelRatio);
    await this.page.touchscreen.tap(box.x + x / ratio, box.y + y / ratio);
    return this.canvas.evaluate(async (element) => {
      if (!(element instanceof HTMLCanvasElement)) throw new Error("the chart is not a canvas");
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const before = (window as unknown as { __chartPixels: number[] }).__chartPixels;
      const after = element.getContext("2d")?.getImageData(0, 0, element.width, element.height).data ?? [];
      let changed = 0;
      let left = element.width;
      let right = -1;
      for (let index = 0; index < after.length; index += 4) {
        if (
          Math.abs((after[index] ?? 0) - (before[index] ?? 0)) +
            Math.abs((after[index + 1] ?? 0) - (before[index + 1] ?? 0)) >
          30
        ) {
          changed++;
          const x = (index / 4) % element.width;
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
      return { changed, left, right };
    });
  }

  /**
   * Reads the drawn chart: each bar's column (its grey background and fill span the scale, top to
   * bottom), the top of its coloured fill, and the rows of the reference line's colour.
   */
  async drawnChart(colors: { background: string; line: string; fills: string[] }): Promise<DrawnChart> {
    await this.canvas.waitFor();
    const parse = (hex: string): Rgb => ({
      r: Number.parseInt(hex.slice(1, 3), 16),
      g: Number.parseInt(hex.slice(3, 5), 16),
      b: Number.parseInt(hex.slice(5, 7), 16),
    });
    return this.canvas.evaluate(
      (element, wanted) => {
        if (!(element instanceof HTMLCanvasElement)) throw new Error("the chart is not a canvas");
        const context = element.getContext("2d");
        if (!context) throw new Error("no 2d context");
        const { width, height } = element;
        const pixels = context.getImageData(0, 0, width, height).data;
        const near = (x: number, y: number, color: Rgb, tolerance = 24) => {
          const at = (y * width + x) * 4;
          return (
            Math.abs((pixels[at] ?? 0) - color.r) <= tolerance &&
            Math.abs((pixels[at + 1] ?? 0) - color.g) <= tolerance &&
            Math.abs((pixels[at + 2] ?? 0) - color.b) <= tolerance &&
            (pixels[at + 3] ?? 0) > 200
          );
        };
        const isFill = (x: number, y: number) => wanted.fills.some((fill) => near(x, y, fill));
        // A bar's own pixels: its grey background or its fill (the axis labels under it are neither).
        const isBar = (x: number, y: number) => near(x, y, wanted.background, 6) || isFill(x, y);

        // Bars: runs of columns that hold the grey background or a fill over a good part of the height
        // (a bar at the top of the scale hides its background).
        const columns: boolean[] = [];
        for (let x = 0; x < width; x++) {
          let bar = 0;
          for (let y = 0; y < height; y++) if (isBar(x, y)) bar++;
          columns.push(bar > height * 0.15);
        }
        const runs: Array<[number, number]> = [];
        for (let x = 0; x < width; x++) {
          if (!columns[x]) continue;
          const last = runs.at(-1);
          if (last && last[1] === x - 1) last[1] = x;
          else runs.push([x, x]);
        }
        const bars = runs.map(([from, to]) => {
          const x = Math.round((from + to) / 2);
          let scaleTop = -1;
          let scaleBottom = -1;
          let fillTop: number | undefined;
          for (let y = 0; y < height; y++) {
            if (!isBar(x, y)) continue;
            if (scaleTop < 0) scaleTop = y;
            scaleBottom = y;
            if (fillTop === undefined && isFill(x, y)) fillTop = y;
          }
          return { scaleTop, scaleBottom, fillTop };
        });

        const lineRows: number[] = [];
        let best = { row: -1, count: 0 };
        for (let y = 0; y < height; y++) {
          let count = 0;
          for (let x = 0; x < width; x++) if (near(x, y, wanted.line)) count++;
          if (count > width * 0.3) lineRows.push(y);
          if (count > best.count) best = { row: y, count };
        }
        let dashes = 0;
        let inside = false;
        for (let x = 0; x < width; x++) {
          const on = best.row >= 0 && near(x, best.row, wanted.line);
          if (on && !inside) dashes++;
          inside = on;
        }
        return { bars, lineRows, dashes };
      },
      {
        background: parse(colors.background),
        line: parse(colors.line),
        fills: colors.fills.map(parse),
      },
    );
  }
}

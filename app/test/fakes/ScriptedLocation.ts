import type { GeoPosition } from "../../src/platform/LocationProvider";
import { FakeLocation } from "./FakeLocation";

export interface PositionAsk {
  highAccuracy: boolean;
  timeoutMs: number;
  accuracy?: string;
}

/**
 * A location provider that records every position request and answers from a script (a position, an
 * error, or "hang": never answers), then with `position` once the script is used up.
 */
export class ScriptedLocation extends FakeLocation {
  readonly asks: PositionAsk[] = [];
  readonly script: Array<GeoPosition | Error | "hang"> = [];
  requests = 0;

  override async requestPermission() {
    this.requests += 1;
    return this.permission;
  }

  override getCurrentPosition(options: PositionAsk): Promise<GeoPosition> {
    this.asks.push({ ...options });
    if (this.failure) return Promise.reject(this.failure);
    const next = this.script.shift() ?? { ...this.position };
    if (next === "hang") return new Promise(() => {});
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

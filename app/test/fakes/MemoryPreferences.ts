/*
 * Holds every preference as text in one map. The boolean and number methods convert and go through
 * getString and setString, so failReads stops typed reads as well and typed writes land in the
 * same log.
 */
import type { PreferencesStore } from "../../src/platform/PreferencesStore";

/** Keeps texts like the real store and records every write in order. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  readonly writes: Array<{ key: string; value: string | undefined }> = [];
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    // Starting values bypass writes, so the log holds only later changes.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error("preferences unreadable");
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes.push({ key, value });
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.getString(key);
    // A missing key gives undefined, and any text but "true" gives false, even "1".
    return value === undefined ? undefined : value === "true";
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, String(value));
  }

  async getNumber(key: string): Promise<number | undefined> {
    const value = await this.getString(key);
    // Text that is no number gives NaN, and empty text gives 0.
    return value === undefined ? undefined : Number(value);
  }

  async setNumber(key: string, value: number): Promise<void> {
    await this.setString(key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    // Logged even if the key was absent; the undefined value marks a removal.
    this.writes.push({ key, value: undefined });
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

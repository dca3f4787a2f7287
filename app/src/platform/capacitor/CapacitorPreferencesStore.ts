/*
 * Keeps typed values in Capacitor Preferences. The boolean and number methods go through getString
 * and setString, and a text that does not parse as the type asked for reads as undefined, just
 * like an absent key.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferencesStore } from "../PreferencesStore";

/** Capacitor keeps texts only: booleans and numbers are stored as their text form. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.getString(key);
    if (value === "true") return true;
    if (value === "false") return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, String(value));
  }

  async getNumber(key: string): Promise<number | undefined> {
    const value = await this.getString(key);
    // Number() turns blank text into 0, so it has to be caught before the conversion.
    if (value === undefined || value.trim() === "") return undefined;
    const number = Number(value);
    // "12.5" gives 12.5, while "abc" and a stored "NaN" or "Infinity" give undefined.
    return Number.isFinite(number) ? number : undefined;
  }

  async setNumber(key: string, value: number): Promise<void> {
    await this.setString(key, String(value));
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

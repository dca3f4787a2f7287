import type { PreferencesStore } from "../PreferencesStore";

/**
 * Loads the real store on first use: the splash reads the session from the first chunk, and the
 * store's code (with the native bridge behind it) need not be part of that chunk.
 */
export class LazyPreferencesStore implements PreferencesStore {
  private loading: Promise<PreferencesStore> | undefined;

  constructor(private readonly load: () => Promise<PreferencesStore>) {}

  /** Starts loading now, so that the first read does not wait for the code. */
  preload(): this {
    void this.store().catch(() => {
      // The first read reports the failure.
    });
    return this;
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.store()).getString(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await (await this.store()).setString(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return (await this.store()).getBool(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await (await this.store()).setBool(key, value);
  }

  async getNumber(key: string): Promise<number | undefined> {
    return (await this.store()).getNumber(key);
  }

  async setNumber(key: string, value: number): Promise<void> {
    await (await this.store()).setNumber(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.store()).keys();
  }

  private store(): Promise<PreferencesStore> {
    this.loading ??= this.load().catch((error: unknown) => {
      // A failed load (a dropped connection) may succeed on the next read.
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}

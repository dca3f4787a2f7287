import type { Box, BoxName, BoxStore } from "../BoxStore";

/**
 * Loads the real store on first use, so that its code stays out of the first screen's bundle
 * (the sign-in path opens no box).
 */
export class LazyBoxStore implements BoxStore {
  private loading: Promise<BoxStore> | undefined;
  private loaded: BoxStore | undefined;

  constructor(private readonly load: () => Promise<BoxStore>) {}

  async init(): Promise<void> {
    await (await this.store()).init();
  }

  async open(name: BoxName): Promise<Box> {
    return (await this.store()).open(name);
  }

  isOpen(name: BoxName): boolean {
    return this.loaded?.isOpen(name) ?? false;
  }

  close(): void {
    this.loaded?.close();
  }

  private store(): Promise<BoxStore> {
    this.loading ??= this.load().then((store) => {
      this.loaded = store;
      return store;
    });
    return this.loading;
  }
}

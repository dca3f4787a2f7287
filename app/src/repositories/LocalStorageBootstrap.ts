import { ports } from "../platform/ports";

/**
 * The one initialisation of the key-value store per execution context. It is remembered before the
 * first await so that callers asking at once share it; a failure stays remembered (no retry).
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide facade that callers name by class (`LocalStorageBootstrap.x()`).
export class LocalStorageBootstrap {
  private static initialization: Promise<void> | undefined;

  static ensureInitialized(): Promise<void> {
    LocalStorageBootstrap.initialization ??= ports().boxes.init();
    return LocalStorageBootstrap.initialization;
  }

  static resetForTests(): void {
    LocalStorageBootstrap.initialization = undefined;
  }
}

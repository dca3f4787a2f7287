import type { SignedInStart } from "../features/start/SplashController";

/**
 * A chunk of its own in front of the signed-in start: the start's many chunks are listed for preloading
 * here rather than in the first screen's chunk, which would otherwise grow with every module that
 * shares one of them.
 */
export function loadSignedInStart(): Promise<SignedInStart> {
  return import("./signedInStart").then(({ signedInStart }) => signedInStart());
}

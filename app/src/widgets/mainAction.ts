import { MAIN_ACTION_ATTRIBUTE } from "../platform/Overlays";

/** Spread on a screen's main action (its save button, its floating button), to find it by. */
export const mainAction = { [MAIN_ACTION_ATTRIBUTE]: "" } as const;

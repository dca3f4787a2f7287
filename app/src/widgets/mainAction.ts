import { MAIN_ACTION_ATTRIBUTE } from "../platform/Overlays";

/**
 * Spread on a screen's main action (its save button, its floating button): a notice is drawn where
 * it does not cover it, so the button stays in sight and takes the agent's tap meanwhile.
 */
export const mainAction = { [MAIN_ACTION_ATTRIBUTE]: "" } as const;

/** Length of the stack's page fade; the splash, outside the stack, fades out in step with it. */
export const FADE_DURATION_MS = 300;

/** What the splash shows, in its order. */
export const STAGE_LABELS = [
  "Lecture de la session",
  "Initialisation des services",
  "Prechargement des references",
  "Ouverture de l espace",
] as const;

/**
 * `as const` keeps each text as its literal type and makes the entries readonly to the compiler.
 * The splash screen reads `subtitle` and `progress` directly, as fixed captions.
 */
export const SplashTexts = {
  starting: "Demarrage en cours...",
  readingSession: "Lecture de la session utilisateur...",
  startingServices: "Initialisation des services critiques...",
  prefetching: "Prechargement des donnees de reference...",
  limited: "Mode de connexion limite detecte",
  opening: "Ouverture de votre espace...",
  ready: "Pret",
  subtitle: "Initialisation intelligente",
  progress: "Progression",
} as const;

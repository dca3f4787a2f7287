/*
 * Holds the French wording of the page in one constant object, with functions where a value must
 * be inserted. The labels do more than display: those of the status and activity panels also serve
 * as React keys, and the activity ones select the icons. Two labels in the same panel must
 * therefore stay different. The "as const" makes the entries read-only for TypeScript and keeps
 * their literal types.
 */
import type { LocationPermission } from "../../platform/LocationProvider";

/** Every text of the battery and GPS page. Some are written without accents, as the agents know them. */
export const trackingTexts = {
  title: "Batterie et GPS",
  refresh: "Actualiser",
  statusPanel: {
    title: "Etat du suivi GPS",
    subtitle: "Diagnostic du service qui envoie les positions au back.",
    service: "Service background",
    tracking: "Tracking session",
    gps: "GPS telephone",
    permission: "Permission",
    terminal: "Terminal ID",
    offline: "Positions offline",
    running: "Actif",
    stopped: "Arrete",
    active: "Active",
    inactive: "Desactive",
    /** A platform call that failed: its answer is not known. */
    unknown: "Inconnu",
    // The count comes first and the words do not change with it: 1 gives "1 en attente" and 4
    // gives "4 en attente".
    pending: (count: number) => `${count} en attente`,
  },
  activityPanel: {
    title: "Derniere activite",
    subtitle: "Derniere tentative connue sur ce telephone.",
    attempt: "Derniere tentative",
    position: "Derniere position",
    accuracy: "Precision",
    send: "Dernier envoi",
    error: "Derniere erreur",
    simulated: "Position simulee",
    yes: "Oui",
    no: "Non",
    none: "-",
    ok: "OK",
    nok: "NOK",
  },
  actionsPanel: {
    title: "Actions",
    subtitle: "Utilise le test pour savoir si le telephone arrive a envoyer une position maintenant.",
    permission: "Autoriser la localisation",
    test: "Tester maintenant",
    testing: "Test en cours...",
    locationSettings: "Ouvrir les parametres GPS",
    batteryRequest: "Demander l exemption batterie",
    batterySettings: "Parametres batterie Android",
  },
  /** What a browser cannot do, said instead of pretending. */
  browser: {
    note:
      "Dans un navigateur, le suivi ne tourne que tant que la page est ouverte : l autorisation " +
      "pendant utilisation suffit, et il n y a ni autorisation Toujours, ni reglages batterie Android.",
    noLocationSettings: "Ce navigateur ne peut pas ouvrir les parametres GPS du telephone.",
    noBatterySettings:
      "Ce navigateur n a pas d optimisation batterie Android : la demande est seulement notee.",
  },
  messages: {
    deniedForever: "Permission refusee definitivement. Activez la localisation dans les parametres.",
    denied: "Permission GPS refusee",
    granted: "Permission GPS accordee. Demarrage du suivi...",
    chooseAlways: 'Choisissez "Toujours autoriser" pour le suivi GPS en arriere-plan.',
    // Receives text already made readable by the caller, not the raw error.
    requestFailed: (error: string) => `Impossible de demander la permission GPS : ${error}`,
    testSent: "Position envoyee avec succes",
    // The error is what testUpload returned, often one of the failures below: with the GPS off it
    // reads "Test GPS echoue : GPS desactive sur le telephone".
    testFailed: (error: string) => `Test GPS echoue : ${error}`,
    noLocationSettings: "Impossible d ouvrir les parametres GPS.",
  },
  failures: {
    noTerminal: "Identifiant terminal introuvable",
    gpsOff: "GPS desactive sur le telephone",
    notGranted: "Permission GPS non accordee",
    notAlways: "Permission insuffisante pour le suivi en arriere-plan",
    notConfirmed: "Le back n a pas confirme l enregistrement",
  },
} as const;

/**
 * The Record type requires a label for each permission value, so a new one fails to compile until
 * it is named here. "unknown" stands for a permission not read yet, while a read that failed is
 * stored as "unableToDetermine" and shows "Indeterminee".
 */
export const PERMISSION_LABELS: Record<LocationPermission | "unknown", string> = {
  denied: "Refusee",
  deniedForever: "Refusee definitivement",
  whileInUse: "Autorisee pendant utilisation",
  always: "Toujours autorisee",
  unableToDetermine: "Indeterminee",
  unknown: "Inconnue",
};

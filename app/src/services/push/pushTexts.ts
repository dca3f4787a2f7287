import { errorLine } from "../../core/outcomeText";
/** What push messaging shows and logs. */
export const pushTexts = {
  visiteIntrouvable: "Visite introuvable",
  defaultTitle: "Ravonel",
  channelName: "Notifications",
  channelDescription: "Notifications de l'application Ravonel.",
  noToken: "Impossible de récupérer le token FCM après plusieurs tentatives",
  tokenAttemptFailed: (attempt: number, error: unknown) =>
    `FCM token non disponible (tentative ${attempt}): ${String(error)}`,
  // The token addresses this handset's messages: only its length is logged.
  token: (token: string) => `Token: obtenu (${token.length} caracteres)`,
  reportAddress: (address: string) => `🔄 Envoi du token FCM : ${address}`,
  reportRefused: "Connexion impossible",
  reportFailed: (error: unknown) => `❌ Token FCM non enregistré : ${String(error)}`,
  noTerminalId: "⚠️ Token FCM non envoyé : identifiant du terminal inconnu",
  failed: (step: string, error: unknown) => `❌ Notifications (${step}) : ${errorLine(error)}`,
} as const;

export const MainTexts = {
  welcome: "Bienvenue !",
  loading: "Chargement",
  tag: "Acces rapide aux modules",
  menu: "Menu principal",
  notifications: "Notifications",
  unread: " non lues",
  noAgent: "Agent connecté introuvable",
  performanceFailed: "Impossible de charger les performances. Réessayez.",
} as const;

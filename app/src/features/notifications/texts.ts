/** The inbox's French texts. */
export const notificationsTexts = {
  heading: "Notification",
  close: "Fermer",
  markAllRead: "Tout marquer lu",
  clearAll: "Tout supprimer",
  empty: "Aucune notification",
  untitled: "Notification",
  unread: "Non lue",
  noAction: "Aucune action disponible pour cette notification",
  // The route goes in as it stands: "abc" gives "Action non reconnue: abc".
  unknownAction: (route: string) => `Action non reconnue: ${route}`,
} as const;

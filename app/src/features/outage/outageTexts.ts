/**
 * Holds the outage wording; OppsScreen picks its message by screen kind.
 */
export const OutageTexts = {
  internet: "Un problème s'est produit avec votre connexion, veuillez réessayer",
  server: "Un problème s'est produit avec notre serveur, veuillez réessayer plutard.\n\n",
  title: "Opps!..",
  retry: "RECOMMENCER",
} as const;

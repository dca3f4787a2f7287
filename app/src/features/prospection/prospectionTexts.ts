/** Every French text the prospection module shows, as the agent reads it. */

/** The field messages of the two steps. */
export const ProspectionMessages = {
  required: "Champ obligatoire",
  categorie: "Veuillez selectionner la categorie",
  categorieFille: "Veuillez selectionner une categorie fille",
  email: "Email invalide",
  date: "Veuillez choisir la date et l heure",
} as const;

/** The titles of the notices. */
export const ProspectionTitles = {
  offline: "Hors ligne",
  error: "Erreur",
  success: "Succès",
  deferred: "Synchronisation différée",
} as const;

/** The sentences of the notices: loads, the save's steps and where the prospection went. */
export const ProspectionNotices = {
  categoriesOffline: "Catégories indisponibles hors ligne",
  childrenOffline: "Catégories filles indisponibles hors ligne",
  structureSaved: "Structure enregistrée avec succès",
  visiteSaved: "Visite de prospection enregistrée avec succès",
  commentAdded: "Commentaire ajouté",
  noComment: "Impossible d'ajouter le commentaire",
  noAgent: "codeAgent est obligatoire",
  queuedOffline: "Prospection enregistrée localement. Envoi automatique dès connexion.",
  commentKept: "Serveur indisponible. Commentaire conservé localement.",
  prospectionKept: "Serveur indisponible. Prospection conservée localement.",
} as const;

/** The stepper screen: its bar, steps and buttons. */
export const StepperTexts = {
  title: "Nouvelle prospection",
  steps: ["Structure", "Visite"],
  stepsLabel: "Étapes",
  stepDone: " (terminée)",
  next: "Suivant",
  save: "Enregistrer",
  back: "Retour",
  loading: "Chargement",
} as const;

/** The structure step: sections and labels. */
export const StructureStepTexts = {
  introTitle: "Nouvelle structure",
  introText: "Renseignez les informations principales du point de vente.",
  identite: "Identite",
  libelle: "Nom du PDV",
  activite: "Secteur d activite",
  responsable: "Responsable",
  categorieSection: "Categorie",
  categorie: "Categorie",
  categorieFille: "Categorie fille",
  contact: "Contact",
  telephone: "Telephone",
  boitePostale: "Boite postale",
  siteWeb: "Site web",
  mail: "Email",
  documents: "Documents",
  rccm: "RCCM",
  ifu: "IFU",
  adresseSection: "Adresse",
  adresse: "Adresse",
  coordonnees: "Coordonnees GPS",
  longitude: "Longitude",
  latitude: "Latitude",
} as const;

/** The visit step: sections and labels. */
export const VisiteStepTexts = {
  dates: "Dates",
  dateDebut: "Date de debut",
  dateFin: "Date de fin",
  personne: "Personne interviewee",
  nom: "Nom",
  prenom: "Prenom",
  identite: "No identite",
  telephone: "Telephone",
  titre: "Titre",
  commentaires: "Commentaires",
  commentaire: "Commentaire",
  signatureSection: "Signature",
  signature: "Signature de la personne interviewee",
} as const;

/** The prospection lists. */
export const HomeProspectionTexts = {
  title: "Mes Prospections",
  tabsLabel: "Statut des prospections",
  effectuees: { title: "Effectuees", listLabel: "Prospections effectuées" },
  cloturees: { title: "Cloturees", listLabel: "Prospections clôturées" },
  empty: "Aucune prospection pour le moment",
  add: "Nouvelle prospection",
  effectueesFailed: "Impossible de charger les prospections effectuées",
  clotureesFailed: "Impossible de charger les prospections clôturées",
  refreshed: { title: "Actualisé", message: "Liste des prospections mise à jour" },
  // A function, unlike the fixed texts around it, because the number is known only when the notice
  // is shown. The "(s)" endings serve singular and plural alike, so no form is chosen: newData(1)
  // gives "1 nouvelle(s) prospection(s)" and newData(3) gives "3 nouvelle(s) prospection(s)". Zero
  // has no wording of its own and would read "0 nouvelle(s) prospection(s)", so whether a notice
  // is due at all is for the caller to decide. The count is inserted as it is, without rounding or
  // digit grouping.
  newData: (count: number) => `${count} nouvelle(s) prospection(s)`,
} as const;

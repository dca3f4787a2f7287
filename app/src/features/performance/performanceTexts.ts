/*
 * Holds the French wording of the performance page: lookup tables keyed by filter, plus one
 * constant of single texts that the figures, the chart and their fallbacks draw on. The import is
 * type-only and vanishes at runtime, so it makes no cycle with the algorithms module, which
 * imports these tables as values.
 */
import type { PerformanceFilter } from "./performanceAlgorithms";

/**
 * Record makes a new filter a compile error until it has a label here; _chipText adds the count,
 * as in "Tous (3)".
 */
export const CHIP_LABELS: Record<PerformanceFilter, string> = {
  all: "Tous",
  enCours: "En cours",
  nonDebute: "Non debute",
  cloture: "Cloture",
};

export const SECTION_TITLES: Record<PerformanceFilter, string> = {
  all: "Tous les objectifs",
  enCours: "Objectifs en cours",
  nonDebute: "Objectifs non debutes",
  cloture: "Objectifs clotures",
};

export const PerformanceTexts = {
  achieved: "Atteint",
  onTrack: "En bonne voie",
  watch: "A surveiller",
  late: "En retard",
  noTitle: "Objectif",
  noPeriodicite: "Periodicite",
  noStatus: "Statut",
  expired: "Expire",
  today: "Aujourd hui",
  days: "jrs",
  realised: "realise",
  target: "cible",
  chartRate: "Atteinte",
  chartScale: "Echelle",
  back: "Retour",
  title: "Mes performances",
  hero: "Suivi des objectifs",
  lead: "Priorite aux objectifs en retard et au taux de realisation.",
  empty: "Aucune performance a afficher",
  emptyHint: "Change le filtre ou actualise les donnees depuis le menu.",
  rate: "Atteinte",
  count: "Objectifs",
  achievedCount: "Atteints",
  lateCount: "En retard",
  overallRate: "Taux d'atteinte global",
  filter: "Filtrer par statut",
  chartTitle: "Priorite de suivi",
  chartLead: "Les barres montrent les objectifs les plus en retard.",
  tableCaption: "Objectifs les plus en retard, le plus en retard en premier",
  tableBar: "Barre",
  tableObjectif: "Objectif",
  tableRate: "Atteinte",
  realisation: "Realisation",
  state: "Etat",
} as const;

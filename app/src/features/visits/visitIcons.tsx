import { Icon, type IconProps } from "../../widgets/icons";

/** The outline of the shared `CalendarIcon`, for the crossed calendar below. */
const CALENDAR =
  "M5 4h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM16 2v4M8 2v4M3 10h18";

/** A calendar with a cross: no visit to show. */
export const EventBusyIcon = (props: IconProps) => (
  <Icon {...props} path={`${CALENDAR}M10 14l4 4M14 14l-4 4`} />
);
/** Sliders: the settings mark at the end of the search box. */
export const TuneIcon = (props: IconProps) => (
  <Icon {...props} path="M4 6h9M17 6h3M15 4v4M4 12h3M11 12h9M9 10v4M4 18h11M19 18h1M17 16v4" />
);

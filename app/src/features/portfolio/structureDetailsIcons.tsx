import { Icon, type IconProps } from "../../widgets/icons";

/** A folded map: the map search of the structure. */
export const MapIcon = (props: IconProps) => (
  <Icon {...props} path="M9 4L3 6v14l6-2 6 2 6-2V4l-6 2-6-2zM9 4v14M15 6v14" />
);
/** A floppy disk: the save button. */
export const SaveIcon = (props: IconProps) => (
  <Icon {...props} path="M5 3h11l3 3v13a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3zM8 3v5h7V3M8 21v-7h8v7" />
);
/** A target: fill the coordinates with the current position. */
export const MyLocationIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M12 12m-3 0a3 3 0 1 0 6 0 3 3 0 1 0-6 0M12 12m-7 0a7 7 0 1 0 14 0 7 7 0 1 0-14 0M12 2v3M12 19v3M2 12h3M19 12h3"
  />
);

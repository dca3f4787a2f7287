import { Icon, type IconProps } from "../../widgets/icons";

/** A folded map: the map search of the structure. */
export const MapIcon = (props: IconProps) => (
  <Icon {...props} path="M9 4L3 6v14l6-2 6 2 6-2V4l-6 2-6-2zM9 4v14M15 6v14" />
);
/** A floppy disk: the save button. */
export const SaveIcon = (props: IconProps) => (
  <Icon {...props} path="M5 3h11l3 3v13a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3zM8 3v5h7V3M8 21v-7h8v7" />
);

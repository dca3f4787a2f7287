import { Icon, type IconProps } from "../../widgets/icons";

/** A building: a prospected point of sale. */
export const BuildingIcon = (props: IconProps) => (
  <Icon {...props} path="M4 21V5l8-2v18M12 8h8v13M2 21h20M7 8h2M7 12h2M7 16h2M15 12h2M15 16h2" />
);
/** A stack of layers: every structure. */
export const LayersIcon = (props: IconProps) => (
  <Icon {...props} path="M12 3l9 5-9 5-9-5 9-5zM3 13l9 5 9-5M3 17l9 5 9-5" />
);

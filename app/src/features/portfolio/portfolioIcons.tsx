import { Icon, type IconProps } from "../../widgets/icons";

export const CheckCircleIcon = (props: IconProps) => (
  <Icon {...props} path="M12 12m-9 0a9 9 0 1 0 18 0 9 9 0 1 0-18 0M8 12.5l2.7 2.7L16.5 9.5" />
);
/** A building: a prospected point of sale. */
export const BuildingIcon = (props: IconProps) => (
  <Icon {...props} path="M4 21V5l8-2v18M12 8h8v13M2 21h20M7 8h2M7 12h2M7 16h2M15 12h2M15 16h2" />
);
/** A stack of layers: every structure. */
export const LayersIcon = (props: IconProps) => (
  <Icon {...props} path="M12 3l9 5-9 5-9-5 9-5zM3 13l9 5 9-5M3 17l9 5 9-5" />
);
export const ArrowForwardIcon = (props: IconProps) => <Icon {...props} path="M5 12h14M12 5l7 7-7 7" />;

import { Icon, type IconProps } from "../../widgets/icons";

/** A compass: no prospection to show yet. */
export const ExploreIcon = (props: IconProps) => (
  <Icon {...props} path="M12 12m-9 0a9 9 0 1 0 18 0 9 9 0 1 0-18 0M15.5 8.5l-2 5-5 2 2-5z" />
);

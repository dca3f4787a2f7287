import { Icon, type IconProps } from "../../widgets/icons";

/** A shop front: the structure dropdown. */
export const StoreIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M4 9l1.5-5h13L20 9M4 9h16M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5 11v9h14v-9M10 20v-5h4v5"
  />
);

/** A cloud struck through: the offline banner. */
export const CloudOffIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M3 3l18 18M8.5 7.2A6 6 0 0 1 17.6 10H18a4 4 0 0 1 2.2 7.4M17 19H7a5 5 0 0 1-1.6-9.7"
  />
);

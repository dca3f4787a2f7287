import { Icon, type IconProps } from "../../widgets/icons";

/** Wifi struck through: the offline banner. */
export const WifiOffIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M3 3l18 18M8.5 16.4a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 4.2-2.4M19 12.9a10 10 0 0 0-2.5-1.8M1.5 9a15 15 0 0 1 4.3-2.7M10.7 5.1A15 15 0 0 1 22.5 9M12 20h.01"
  />
);

/** A shop front: the introduction card. */
export const ShopIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M4 9l1.5-5h13L20 9M4 9h16M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5 11v9h14v-9M10 20v-5h4v5"
  />
);

export const ForwardArrowIcon = (props: IconProps) => <Icon {...props} path="M5 12h14M12 5l7 7-7 7" />;
export const CheckIcon = (props: IconProps) => <Icon {...props} path="M5 12.5l4.5 4.5L19 7.5" />;

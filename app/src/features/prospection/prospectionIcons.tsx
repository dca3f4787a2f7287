import { Icon, type IconProps } from "../../widgets/icons";

/** Wifi struck through: the offline banner. */
export const WifiOffIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M3 3l18 18M8.5 16.4a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 4.2-2.4M19 12.9a10 10 0 0 0-2.5-1.8M1.5 9a15 15 0 0 1 4.3-2.7M10.7 5.1A15 15 0 0 1 22.5 9M12 20h.01"
  />
);

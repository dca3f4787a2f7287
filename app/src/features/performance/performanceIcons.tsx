/*
 * Draws the performance page's icons, each a fixed path handed to the shared icon component. The
 * path comes after the spread props, so a caller can adjust whatever else the base accepts but
 * cannot replace the shape.
 */
import { Icon, type IconProps } from "../../widgets/icons";

// Line icons of the performance page, on the shared icon base.
export const FlagIcon = (props: IconProps) => <Icon {...props} path="M5 21V4M5 4h11l-2 4 2 4H5" />;
export const InsightsIcon = (props: IconProps) => (
  <Icon {...props} path="M3 20h18M6 16v-4M11 16V8M16 16v-6M20 4l-4 3-4-2-5 4" />
);
export const TargetIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM12 12h.01"
  />
);
export const TrophyIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M8 4h8v5a4 4 0 0 1-8 0zM8 6H4a3 3 0 0 0 4 4M16 6h4a3 3 0 0 1-4 4M12 13v4M8 21h8M9 17h6"
  />
);
export const AlertIcon = (props: IconProps) => <Icon {...props} path="M12 3l10 18H2zM12 10v5M12 18h.01" />;

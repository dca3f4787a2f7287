/*
 * Draws two person icons, one with a plus and one struck through; path comes after the spread
 * props, so a caller cannot replace the drawing.
 */
import { Icon, type IconProps } from "../../widgets/icons";

export const PersonAddIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M15 20v-1.5a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4V20M8.5 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM19 8v6M16 11h6"
  />
);
export const PersonOffIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M18 20v-1.5a4 4 0 0 0-4-4h-4a4 4 0 0 0-4 4V20M12 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3 3l18 18"
  />
);

/*
 * Draws the details screen's icons as paths on the shared `Icon` and links each status icon name
 * to its component. The name chosen by `headerStatus` is looked up by `StatusIconOf`, which passes
 * on the other props, such as the size.
 */
import { Icon, type IconProps } from "../../widgets/icons";
import { CheckCircleIcon, ClockIcon } from "../../widgets/moduleIcons";
import type { StatusIcon } from "./visitePresentation";

/** Line icons of the details screen, on the shared icon base. Decorative. */
export const PadlockIcon = (props: IconProps) => (
  <Icon {...props} path="M6 11h12v10H6zM8.5 11V7.5a3.5 3.5 0 0 1 7 0V11" />
);
/**
 * As in the other icons, `path` follows the spread, so a caller's props cannot replace the
 * drawing.
 */
export const CancelIcon = (props: IconProps) => (
  <Icon {...props} path="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 9l6 6M15 9l-6 6" />
);
export const InfoIcon = (props: IconProps) => (
  <Icon {...props} path="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.5" />
);
export const PersonIcon = (props: IconProps) => (
  <Icon {...props} path="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" />
);
export const EditIcon = (props: IconProps) => (
  <Icon {...props} path="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />
);

/**
 * The `Record` type requires an entry for each `StatusIcon`: a name added there does not compile
 * until it has an icon here.
 */
const STATUS_ICONS: Record<StatusIcon, typeof ClockIcon> = {
  clock: ClockIcon,
  checkCircle: CheckCircleIcon,
  padlock: PadlockIcon,
  cancel: CancelIcon,
  info: InfoIcon,
};

/** The icon of the status chip. */
export function StatusIconOf({ icon, ...props }: IconProps & { icon: StatusIcon }) {
  // The capital letter matters: JSX reads a lowercase tag as an HTML element.
  const Drawn = STATUS_ICONS[icon];
  return <Drawn {...props} />;
}

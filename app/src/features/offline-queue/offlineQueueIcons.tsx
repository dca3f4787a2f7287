/*
 * Draws the offline queue's icons, two of them sharing one clipboard outline.
 */
import { Icon, type IconProps } from "../../widgets/icons";

/**
 * Marks are appended straight to this text; each starts with an absolute "M", so it begins its own
 * stroke.
 */
const CLIPBOARD =
  "M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2M9 2h6a1 1 0 0 1 1 1v2a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1z";

export const CloudUploadIcon = (props: IconProps) => (
  <Icon {...props} path="M16 16l-4-4-4 4M12 12v9M20.4 18.4A5 5 0 0 0 18 9h-1.3A8 8 0 1 0 3 16.3" />
);
export const AssignmentIcon = (props: IconProps) => <Icon {...props} path={`${CLIPBOARD}M8 11h8M8 15h5`} />;
export const AssignmentTurnedInIcon = (props: IconProps) => (
  <Icon {...props} path={`${CLIPBOARD}M8.5 13.5l2.5 2.5 4.5-4.5`} />
);

import { Icon, type IconProps } from "../../widgets/icons";

// Line icons of the objectives screen, on the shared icon base.
export const AssignmentIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M9 4H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3M9 3h6v3H9zM8 12h8M8 16h5"
  />
);

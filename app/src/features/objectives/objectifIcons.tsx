import { Icon, type IconProps } from "../../widgets/icons";

// Line icons of the objectives screen, on the shared icon base.
export const RefreshIcon = (props: IconProps) => (
  <Icon {...props} path="M21 12a9 9 0 1 1-2.6-6.4M21 4v5h-5" />
);
export const AssignmentIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M9 4H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3M9 3h6v3H9zM8 12h8M8 16h5"
  />
);
export const ListIcon = (props: IconProps) => (
  <Icon {...props} path="M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01" />
);
export const ClockIcon = (props: IconProps) => (
  <Icon {...props} path="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2" />
);
export const CheckCircleIcon = (props: IconProps) => (
  <Icon {...props} path="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12l3 3 5-6" />
);
export const CloudOffIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M3 3l18 18M9.5 5.3A6 6 0 0 1 17.7 10H18a4 4 0 0 1 2.3 7.3M17 18H7a5 5 0 0 1-2.6-9.3"
  />
);

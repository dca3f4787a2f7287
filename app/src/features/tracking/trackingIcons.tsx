import { Icon, type IconProps } from "../../widgets/icons";

// Line icons of the battery and GPS page that no other screen draws, on the shared icon base.
export const CloudDoneIcon = (props: IconProps) => (
  <Icon {...props} path="M7 18h10a4 4 0 0 0 .5-7.97A6 6 0 0 0 6.2 9.1 4.5 4.5 0 0 0 7 18zM9 13l2 2 4-4" />
);
export const WarningIcon = (props: IconProps) => (
  <Icon {...props} path="M12 3l10 18H2L12 3zM12 10v5M12 18v.5" />
);

import { Icon, type IconProps } from "../../widgets/icons";

export const CheckIcon = (props: IconProps) => <Icon {...props} path="M5 12l5 5 9-10" />;
export const CrossIcon = (props: IconProps) => <Icon {...props} path="M6 6l12 12M18 6L6 18" />;
export const RefreshIcon = (props: IconProps) => (
  <Icon {...props} path="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5" />
);
export const CloudDoneIcon = (props: IconProps) => (
  <Icon {...props} path="M7 18h10a4 4 0 0 0 .5-7.97A6 6 0 0 0 6.2 9.1 4.5 4.5 0 0 0 7 18zM9 13l2 2 4-4" />
);
export const CloudOffIcon = (props: IconProps) => (
  <Icon {...props} path="M7 18h10a4 4 0 0 0 .5-7.97A6 6 0 0 0 6.2 9.1 4.5 4.5 0 0 0 7 18zM4 4l16 16" />
);
export const ClockIcon = (props: IconProps) => (
  <Icon {...props} path="M12 7v5l3 3M21 12a9 9 0 1 1-18 0 9 9 0 0 1 18 0z" />
);
export const PinIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M12 21s-7-6.1-7-11a7 7 0 0 1 14 0c0 4.9-7 11-7 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z"
  />
);
export const TargetIcon = (props: IconProps) => (
  <Icon {...props} path="M12 2v4M12 18v4M2 12h4M18 12h4M12 17a5 5 0 1 0 0-10 5 5 0 0 0 0 10z" />
);
export const WarningIcon = (props: IconProps) => (
  <Icon {...props} path="M12 3l10 18H2L12 3zM12 10v5M12 18v.5" />
);

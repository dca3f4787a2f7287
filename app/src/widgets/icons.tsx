/** Small line icons drawn inline: no icon font or Ionic component to load. Decorative by default. */
export interface IconProps {
  /**
   * Side of the square in px; the paths keep their 24 by 24 coordinates and are scaled to it.
   */
  size?: number;
  className?: string;
}

/**
 * Strokes one path in the CSS text colour and leaves closed shapes hollow. The stroke width is in
 * viewBox units, so it grows with the icon: 2 units are 2 px at size 24 and 4 px at size 48. Being
 * hidden from screen readers, an icon alone in a button needs a label on that button.
 */
export function Icon({ size = 24, className, path }: IconProps & { path: string }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={path} />
    </svg>
  );
}

/**
 * `path` comes after the spread props, here as in the icons below, so props passed by a caller
 * cannot replace the drawing.
 */
export const BackArrowIcon = (props: IconProps) => <Icon {...props} path="M19 12H5M12 19l-7-7 7-7" />;
export const ChevronRightIcon = (props: IconProps) => <Icon {...props} path="M9 6l6 6-6 6" />;
export const HomeIcon = (props: IconProps) => <Icon {...props} path="M3 11l9-8 9 8M5 10v10h5v-6h4v6h5V10" />;
export const BellIcon = (props: IconProps) => (
  <Icon {...props} path="M18 8a6 6 0 1 0-12 0c0 7-3 9-3 9h18s-3-2-3-9M13.7 21a2 2 0 0 1-3.4 0" />
);
export const CloseIcon = (props: IconProps) => <Icon {...props} path="M18 6L6 18M6 6l12 12" />;
export const PhoneIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1.9.4 1.8.7 2.7a2 2 0 0 1-.5 2.1L8 9.8a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.7.7a2 2 0 0 1 1.7 2z"
  />
);
/**
 * The second subpath is the flap: it runs from the top right corner down to (12, 13) and up to the
 * top left.
 */
export const MailIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM22 6l-10 7L2 6"
  />
);
export const PeopleIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M17 21v-2a4 4 0 0 0-4-4H5a4 4 0 0 0-4 4v2M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8M23 21v-2a4 4 0 0 0-3-3.9M16 3.1a4 4 0 0 1 0 7.8"
  />
);
export const BadgeIcon = (props: IconProps) => (
  <Icon {...props} path="M4 4h16v16H4zM9 9a3 3 0 1 0 6 0 3 3 0 0 0-6 0M7 18c1-2 3-3 5-3s4 1 5 3" />
);
export const KeyIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M21 2l-2 2m-7.6 7.6a5.5 5.5 0 1 1-7.8 7.8 5.5 5.5 0 0 1 7.8-7.8zm0 0L15.5 7.5m0 0l3 3L22 7l-3-3m-3.5 3.5L19 4"
  />
);
/**
 * The second move goes to the circle's left edge, (4, 14), and two half arcs of radius 6 follow. A
 * single arc ending where it starts would draw nothing, so a full circle takes two.
 */
export const MaleIcon = (props: IconProps) => (
  <Icon {...props} path="M10 14m-6 0a6 6 0 1 0 12 0 6 6 0 1 0-12 0M14.2 9.8L21 3M15 3h6v6" />
);
export const FemaleIcon = (props: IconProps) => (
  <Icon {...props} path="M12 9m-6 0a6 6 0 1 0 12 0 6 6 0 1 0-12 0M12 15v7M9 19h6" />
);
/**
 * The circle spans y = 7 to 17, where the two vertical strokes meet it; a new radius means moving
 * their ends too.
 */
export const GenderIcon = (props: IconProps) => (
  <Icon {...props} path="M12 12m-5 0a5 5 0 1 0 10 0 5 5 0 1 0-10 0M12 2v5M9.5 4.5h5M12 17v5" />
);
export const DeviceIcon = (props: IconProps) => (
  <Icon {...props} path="M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM11 18h2" />
);
/**
 * The handle stops at (16, 16), about where the lens of radius 7 around (11, 11) crosses the
 * diagonal.
 */
export const SearchIcon = (props: IconProps) => (
  <Icon {...props} path="M11 11m-7 0a7 7 0 1 0 14 0 7 7 0 1 0-14 0M21 21l-5-5" />
);
export const ChevronDownIcon = (props: IconProps) => <Icon {...props} path="M6 9l6 6 6-6" />;
export const CalendarIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M5 4h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM16 2v4M8 2v4M3 10h18"
  />
);
export const UndoIcon = (props: IconProps) => (
  <Icon {...props} path="M9 14L4 9l5-5M4 9h11a5 5 0 0 1 0 10h-3" />
);
/**
 * `UndoIcon` mirrored about x = 12: each x becomes 24 - x (4 becomes 20) and the arc's sweep flag
 * flips. Change both drawings together.
 */
export const RedoIcon = (props: IconProps) => (
  <Icon {...props} path="M15 14l5-5-5-5M20 9H9a5 5 0 0 0 0 10h3" />
);
export const TrashIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M3 6h18M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2M19 6l-1 14a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2L5 6M10 11v6M14 11v6"
  />
);

// Icons several feature folders draw: one drawing each, here rather than a copy per folder.
/** A crosshair: the handset's current position. */
/** A shop front: a structure, a point of sale. */

/*
 * Wraps the shared `Icon` once per glyph, each wrapper supplying only its SVG path data. Props are
 * spread before `path`, so a caller's `size` goes through while a `path` among them is overridden.
 */
import { Icon, type IconProps } from "./icons";

/** Icons shared by several module screens: out of the first screens' chunk. */
export const AddIcon = (props: IconProps) => <Icon {...props} path="M12 5v14M5 12h14" />;
export const ArrowForwardIcon = (props: IconProps) => <Icon {...props} path="M5 12h14M12 5l7 7-7 7" />;
export const CheckIcon = (props: IconProps) => <Icon {...props} path="M5 12.5l4.5 4.5L19 7.5" />;
export const CheckCircleIcon = (props: IconProps) => (
  <Icon {...props} path="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12.5l2.7 2.7L16 9.8" />
);
/**
 * The circle is two half arcs, from (3,12) to (21,12) and back: SVG draws nothing for a single arc
 * that ends where it starts.
 */
export const ClockIcon = (props: IconProps) => (
  <Icon {...props} path="M12 12m-9 0a9 9 0 1 0 18 0 9 9 0 1 0-18 0M12 7v5l3 3" />
);
export const CloudOffIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M3 3l18 18M8.5 7.2A6 6 0 0 1 17.6 10H18a4 4 0 0 1 2.2 7.4M17 19H7a5 5 0 0 1-1.6-9.7"
  />
);
/**
 * The .01-long segments are the bullets: they enclose no area, so only a stroke makes them
 * visible.
 */
export const ListIcon = (props: IconProps) => (
  <Icon {...props} path="M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01" />
);
export const MyLocationIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M12 12m-3 0a3 3 0 1 0 6 0 3 3 0 1 0-6 0M12 12m-7 0a7 7 0 1 0 14 0 7 7 0 1 0-14 0M12 2v3M12 19v3M2 12h3M19 12h3"
  />
);
export const PlaceIcon = (props: IconProps) => (
  <Icon {...props} path="M20 10c0 6-8 12-8 12s-8-6-8-12a8 8 0 0 1 16 0zM12 13a3 3 0 1 0 0-6 3 3 0 0 0 0 6z" />
);
export const RefreshIcon = (props: IconProps) => (
  <Icon {...props} path="M21 12a9 9 0 1 1-2.6-6.4M21 4v5h-5" />
);
/**
 * The awning's three scallops span 5.3 + 5.4 + 5.3 = 16 units, from x = 4 to its right edge at x =
 * 20.
 */
export const StoreIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M4 9l1.5-5h13L20 9M4 9h16M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5 11v9h14v-9M10 20v-5h4v5"
  />
);

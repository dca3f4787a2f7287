import { Icon, type IconProps } from "../icons";
import "./PositionButton.css";

const LABEL = "Remplir avec la position actuelle";

/** A target: fill the coordinates with the current position. */
export const MyLocationIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M12 12m-3 0a3 3 0 1 0 6 0 3 3 0 1 0-6 0M12 12m-7 0a7 7 0 1 0 14 0 7 7 0 1 0-14 0M12 2v3M12 19v3M2 12h3M19 12h3"
  />
);

/** The round button after the longitude and latitude fields that fills them from the handset. */
export function PositionButton({ onPress, testId }: { onPress: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="rv-position-button"
      onClick={onPress}
      aria-label={LABEL}
      title={LABEL}
      data-testid={testId}
    >
      <MyLocationIcon size={22} />
    </button>
  );
}

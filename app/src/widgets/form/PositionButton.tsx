import { MyLocationIcon } from "../moduleIcons";
import "./PositionButton.css";

const LABEL = "Remplir avec la position actuelle";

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

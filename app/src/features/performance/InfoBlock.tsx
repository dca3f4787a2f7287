interface InfoBlockProps {
  label: string;
  value: string;
  /** A text colour for the value; dark grey when none. */
  color?: string;
}

/** A small grey label above a bold value, one line each, on a light background. */
export function InfoBlock({ label, value, color }: InfoBlockProps) {
  return (
    <div className="info-block">
      <span className="info-block__label">{label}</span>
      <span className="info-block__value" style={color ? { color } : undefined}>
        {value}
      </span>
    </div>
  );
}

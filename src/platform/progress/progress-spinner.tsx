// An indeterminate circular progress spinner: an arc that grows, shrinks and turns.
//
// Props:
//   size         side of the square, logical pixels
//   strokeWidth  width of the arc
//   color        any CSS colour
//   label        read out by screen readers; without it the spinner is decoration
import './progress-spinner.css';

export interface ProgressSpinnerProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
  readonly label?: string;
}

export function ProgressSpinner({ size, strokeWidth, color, label }: ProgressSpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  const arc = (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" focusable="false">
      <circle
        className="vl-spinner__arc"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        pathLength={100}
      />
    </svg>
  );
  const style = { width: size, height: size };
  if (label === undefined) {
    return (
      <span className="vl-spinner" style={style} aria-hidden="true">
        {arc}
      </span>
    );
  }
  return (
    <span className="vl-spinner" style={style} role="progressbar" aria-label={label}>
      {arc}
    </span>
  );
}

import './spinner.css';

export interface SpinnerProps {
  /** Edge length in CSS pixels. */
  size: number;
  /** Width of the ring in CSS pixels. */
  stroke: number;
  color?: string;
  label?: string;
  testId?: string;
}

/** The circular progress indicator: an open ring that turns. */
export function Spinner({ size, stroke, color, label, testId }: SpinnerProps) {
  const radius = (size - stroke) / 2;
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label={label}
      data-testid={testId}
      style={{ width: size, height: size, color }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className="spinner__arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          strokeLinecap="round"
          pathLength={100}
        />
      </svg>
    </span>
  );
}

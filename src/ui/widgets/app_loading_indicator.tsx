import './widgets.css';

/** Below this share a load counts as not started: the spinner keeps spinning. */
const MIN_PROGRESS = 0.05;

/**
 * A circular spinner drawn with SVG: endless without `value`, otherwise a fixed arc of that
 * share (0–1) starting at the top, clockwise.
 */
export function CircularSpinner({
  size,
  color,
  strokeWidth = 2,
  value,
}: {
  size: number;
  color: string;
  strokeWidth?: number;
  value?: number;
}) {
  const c = size / 2;
  const r = c - strokeWidth / 2;
  const determinate = value !== undefined;
  return (
    <svg
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(Math.min(1, value) * 100) : undefined}
      className={determinate ? 'app-spinner' : 'app-spinner app-spinner-endless'}
      style={{ width: size, height: size, display: 'block' }}
    >
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        transform={`rotate(-90 ${c} ${c})`}
        pathLength={100}
        strokeDasharray={determinate ? `${Math.min(1, Math.max(0, value)) * 100} 100` : undefined}
      />
    </svg>
  );
}

/**
 * The grey spinner shown while something loads, centred in a 20 × 20 box. A `progress` below
 * 5 % (or none) spins endlessly; from 5 % on it shows that share as a fixed arc.
 */
export function AppLoadingIndicator({ progress, size = 20 }: { progress?: number; size?: number }) {
  const value = progress !== undefined && progress >= MIN_PROGRESS ? progress : undefined;
  return (
    <div
      className="app-loading-indicator"
      style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularSpinner size={size} color="#9e9e9e" strokeWidth={2} value={value} />
    </div>
  );
}

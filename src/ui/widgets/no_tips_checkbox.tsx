import { sp, w } from '../../platform/screen';
import { AppIcon } from './app_icon';

/**
 * A "do not show again" row: a round check box and its text. A tap anywhere on the row calls
 * `onChanged` with the opposite of `value`; the caller keeps the value.
 */
export function NoTipsCheckbox({
  text,
  fontSize,
  value,
  onChanged,
}: {
  text: string;
  /** In sp; 12 when not given. */
  fontSize?: number;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div
      role="checkbox"
      aria-checked={value}
      tabIndex={0}
      className="no-tips-checkbox"
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', width: '100%' }}
      onClick={() => onChanged(!value)}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          onChanged(!value);
        }
      }}
    >
      <span
        data-part="box"
        style={{
          width: 16,
          height: 16,
          flex: 'none',
          borderRadius: '50%',
          border: '1px solid rgba(255, 255, 255, 0.7)',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value && <AppIcon name="check_small" size={12} />}
      </span>
      <span style={{ width: w(6), flex: 'none' }} />
      <span
        data-part="text"
        style={{ flex: 1, color: 'rgba(255, 255, 255, 0.5)', fontSize: sp(fontSize ?? 12) }}
      >
        {text}
      </span>
    </div>
  );
}

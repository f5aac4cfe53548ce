import type { CSSProperties } from 'react';

/** The app's icon pictures (our own artwork under /assets/icons/), drawn white. */
export type AppIconName =
  | 'arrow_back'
  | 'close'
  | 'done'
  | 'more_horiz'
  | 'headset'
  | 'error_outline'
  | 'image_not_supported'
  | 'check_small'
  | 'help_outline'
  | 'keyboard_arrow_down'
  | 'arrow_forward_ios'
  | 'chevron_right'
  | 'settings'
  | 'add';

/** An icon picture of `size` (CSS length or plain pixels); decorative, so it carries no text. */
export function AppIcon({
  name,
  size = 24,
  style,
}: {
  name: AppIconName;
  size?: number | string;
  style?: CSSProperties;
}) {
  return (
    <img
      src={`/assets/icons/${name}.png`}
      alt=""
      aria-hidden
      draggable={false}
      data-icon={name}
      style={{ width: size, height: size, display: 'block', flex: 'none', ...style }}
    />
  );
}

import { h, w } from '../../platform/screen';

/** The marker bar before section titles: 4 × 14, a top-to-bottom blue-violet-pink gradient. */
export function VerticalBar() {
  return (
    <div
      className="vertical-bar"
      style={{
        width: w(4),
        height: h(14),
        flex: 'none',
        borderRadius: 2,
        background: 'linear-gradient(to bottom, #779bfe, #aba8ff, #ef8eff)',
      }}
    />
  );
}

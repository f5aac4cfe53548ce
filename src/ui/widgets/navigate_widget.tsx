import { h, w } from '../styles/screen';
import { TextStyles } from '../styles/styles';

/** The chip of a tap target that opens directions: a navigation arrow and `text` (a distance). */
export function NavigateWidget({ text }: { text: string }) {
  return (
    <span
      className="navigate-widget"
      style={{
        height: h(20),
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        padding: `0 ${w(5)}`,
        border: '0.5px solid #ffffff',
        borderRadius: 4,
        whiteSpace: 'nowrap',
      }}
    >
      <img src="/assets/images/navigation.png" alt="" aria-hidden style={{ width: h(9), height: h(8) }} />
      <span style={{ width: w(2) }} />
      <span style={TextStyles.smallPrimaryText}>{text}</span>
    </span>
  );
}

import { h } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';

/** The large button of the verification page: full width, 56 high, outlined on a dark fill. */
export function ButtonWidget({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="button-widget"
      onClick={onPressed}
      style={{
        ...TextStyles.largePrimaryText,
        width: '100%',
        height: h(56),
        borderRadius: 4,
        border: '1px solid rgba(255, 255, 255, 0.3)',
        background: '#2d2d5f',
      }}
    >
      {text}
    </button>
  );
}

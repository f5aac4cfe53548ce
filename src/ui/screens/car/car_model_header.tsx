import { logger } from '../../../config/logger';
import { navigator } from '../../../platform/navigator';
import { w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';

/** "选择车型" with the link "其他车型" to the model feedback, on the brand and model pages. */
export function CarModelHeader() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(20)}`,
        flex: 'none',
      }}
    >
      <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>选择车型</h1>
      <button
        type="button"
        data-part="feedback-link"
        style={{ ...TextStyles.secondaryText, padding: '8px 0' }}
        onClick={() => {
          navigator.toNamed('/feedbackCar').catch((e: unknown) => logger.e('opening the feedback failed', e));
        }}
      >
        其他车型
      </button>
    </div>
  );
}

/** One 50-high row of the brand or model list: the name over a thin bottom line. */
export function NameRow({ name, onTap }: { name: string | null; onTap: () => void }) {
  return (
    <button
      type="button"
      className="name-row"
      onClick={onTap}
      style={{
        ...TextStyles.primaryText,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 50,
        padding: 0,
        textAlign: 'left',
        borderBottom: '0.5px solid rgba(255, 255, 255, 0.1)',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {name ?? ''}
    </button>
  );
}

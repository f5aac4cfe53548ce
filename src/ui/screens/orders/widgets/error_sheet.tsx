import type { CSSProperties } from 'react';
import { type ErrorInfo, type ErrorItem, errorActionLabel } from '../../../../models/order/order_info';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';

const dot: CSSProperties = { width: 6, height: 6, borderRadius: '50%', background: '#ffffff' };

function TimelineItem({ item, last }: { item: ErrorItem; last: boolean }) {
  return (
    <li data-part="event" style={{ listStyle: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            width: 18,
            height: 18,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {last ? (
            <span
              data-part="marker-last"
              style={{
                width: 18,
                height: 18,
                borderRadius: '50%',
                background: 'rgba(255, 255, 255, 0.2)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span style={dot} />
            </span>
          ) : (
            <span style={dot} />
          )}
        </span>
        <span
          style={{
            marginLeft: w(8),
            minWidth: 0,
            fontSize: sp(13),
            fontWeight: 500,
            color: '#ffffff',
            overflowWrap: 'anywhere',
          }}
        >
          {item.eventName}
        </span>
      </div>
      <div style={{ display: 'flex' }}>
        <span style={{ width: 18, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          {!last && <span style={{ width: 1, height: h(50), background: 'rgba(255, 255, 255, 0.2)' }} />}
        </span>
        <span style={{ marginLeft: w(8), ...TextStyles.smallTertiaryText }}>{item.time}</span>
      </div>
    </li>
  );
}

/**
 * The fault sheet: title, description, the fault's timeline (its last event highlighted) and up
 * to two action buttons. Title, description and timeline scroll together above the buttons. A fault without any action gets "我知道了", so the sheet, which a tap
 * beside it does not close, can always be closed.
 */
export function ErrorSheet({ info, onAction }: { info: ErrorInfo; onAction: (key: string) => void }) {
  const keys = info.actionList.length > 0 ? info.actionList.slice(0, 2) : ['known'];
  const n = info.timeline.length;
  return (
    <div
      className="error-sheet"
      role="dialog"
      aria-label={info.title}
      style={{
        height: h(374),
        background: '#2d2d5f',
        borderRadius: '12px 12px 0 0',
        padding: `${h(24)} ${w(20)} ${h(16)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* The server's texts may be of any length: they scroll, the actions below stay in view. */}
      <div
        data-part="content"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div data-part="title" style={{ ...TextStyles.xLargePrimaryText, overflowWrap: 'anywhere' }}>
          {info.title}
        </div>
        <div
          data-part="desc"
          style={{ ...TextStyles.smallTertiaryText, marginTop: h(8), overflowWrap: 'anywhere' }}
        >
          {info.desc}
        </div>
        <ul data-part="timeline" style={{ margin: `${h(16)} 0 0`, padding: 0 }}>
          {info.timeline.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the timeline is shown as received and never reordered.
            <TimelineItem key={i} item={item} last={i === n - 1} />
          ))}
        </ul>
      </div>
      <div
        data-part="actions"
        style={{ display: 'flex', justifyContent: 'flex-end', gap: w(40), flex: 'none' }}
      >
        {keys.map((key, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: two fixed places; the same key may stand twice.
            key={i}
            type="button"
            data-action={key}
            onClick={() => onAction(key)}
            style={{
              background: 'none',
              border: 'none',
              padding: `${h(8)} 0`,
              minWidth: w(40),
              minHeight: h(40),
              fontSize: sp(18),
              color: i === 0 && keys.length > 1 ? 'rgba(255, 255, 255, 0.5)' : '#ffffff',
            }}
          >
            {errorActionLabel(key)}
          </button>
        ))}
      </div>
    </div>
  );
}

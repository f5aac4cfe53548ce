/*
 * Draws a page title cut to one line and, under it, a subtitle clamped to two lines, both in boxes
 * of fixed height so that long texts do not push the content below.
 */
import { h } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';

/** A page title with an optional subtitle under it. */
export function OrderHeader({ title, subTitle }: { title: string; subTitle?: string }) {
  // Only an undefined subtitle drops its box; an empty string still takes up the 40 units.
  return (
    <div data-part="header" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-part="stage"
        style={{
          ...TextStyles.primaryTitle,
          height: h(40),
          lineHeight: h(40),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div style={{ height: h(5) }} />
      {subTitle !== undefined && (
        <div
          data-part="subtitle"
          style={{
            ...TextStyles.secondaryText,
            height: h(40),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {subTitle}
        </div>
      )}
    </div>
  );
}

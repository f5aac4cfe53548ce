/*
 * Lays out one charger as a list row and the labelled facts inside it. The row draws the photo,
 * name, status tag and optional tip itself, while the caller passes the facts as children, which
 * stack under the name line. Nothing here holds state or picks colours: the caller hands in a
 * finished tag look.
 */
import type { ReactNode } from 'react';
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { AppImage } from '../../widgets/app_image';
import { TagWidget } from '../../widgets/tag_widget';
import type { TagLook } from './pile_tags';

/** One charger row: photo on the left, then the name line and the fact lines. */
export function PileRow({
  height,
  imgUrl,
  name,
  statusText,
  look,
  tips,
  children,
}: {
  /**
   * In design units, scaled by `h`. Border and padding count towards it, so a row of 120 leaves 30
   * units around the 90-unit photo, less the 1px border.
   */
  height: number;
  imgUrl: string;
  /**
   * The part of the name line that gives way: the tag and tip keep their width, so a long name
   * ends in an ellipsis.
   */
  name: string;
  statusText: string;
  look: TagLook;
  /**
   * Null drops the clock icon together with the text; an empty string would still draw the icon.
   */
  tips: string | null;
  children: ReactNode;
}) {
  return (
    <li
      className="pile-row"
      style={{
        height: h(height),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `0 ${w(20)}`,
        borderBottom: '1px solid rgba(255, 255, 255, 0.1)',
      }}
    >
      <div style={{ borderRadius: 5, overflow: 'hidden', flex: 'none' }}>
        <AppImage url={imgUrl} fit="contain" width={w(65)} height={h(90)} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span
            data-part="pile-name"
            style={{
              ...TextStyles.primaryText,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {name}
          </span>
          <span style={{ width: w(5), flex: 'none' }} />
          <span data-part="pile-status" style={{ flex: 'none' }}>
            <TagWidget text={statusText} textColor={look.textColor} decoration={look.decoration} />
          </span>
          <span style={{ flex: 1 }} />
          {tips !== null && (
            <span
              data-part="pile-tips"
              style={{ display: 'inline-flex', alignItems: 'center', gap: w(3), flex: 'none' }}
            >
              <img
                src="/assets/icons/clock@2x.png"
                alt=""
                aria-hidden
                style={{ width: w(12), height: w(12) }}
              />
              <span style={TextStyles.xSmallTertiaryText}>{tips}</span>
            </span>
          )}
        </div>
        {children}
      </div>
    </li>
  );
}

/** A fact: its label in a 72-unit column and its value. */
export function Fact({ label, value, width }: { label: string; value: ReactNode; width?: string }) {
  // The label column never shrinks, so values line up from row to row and a long value is cut with
  // an ellipsis. Without `width` the line takes its size from the parent.
  return (
    <div style={{ display: 'flex', alignItems: 'center', width, minWidth: 0 }}>
      <span style={{ ...TextStyles.smallSecondaryText, width: w(72), flex: 'none' }}>{label}</span>
      <span
        style={{
          ...TextStyles.smallPrimaryText,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
    </div>
  );
}

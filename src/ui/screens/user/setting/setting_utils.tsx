/*
 * Shows a bottom sheet with a scrolling wheel of options and reports the index the user confirms.
 * The wheel keeps its scroll position and the chosen index in step in both directions: scrolling
 * derives the index from the offset, and a tap sets the index and scrolls to it. The choice stays
 * inside the sheet until it is confirmed; closing in another way yields undefined, and the
 * caller's callback is then not run.
 */
import { useEffect, useRef, useState } from 'react';
import { showBottomSheet } from '../../../../platform/overlay/overlay';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';

/** Height of one wheel item in design units; the wheel shows five. */
const ITEM = 50;
/**
 * An odd number leaves one row in the middle. The spacers of two rows above and below the options,
 * and the lines at rows two and three, are worked out for five and must change with it.
 */
const VISIBLE = 5;

/** One item's height in pixels on this screen. */
const itemHeight = (wheel: HTMLElement | null) => (wheel ? wheel.clientHeight / VISIBLE : ITEM);

function SinglePicker({
  title,
  options,
  initial,
  onCancel,
  onConfirm,
}: {
  title: string;
  options: readonly string[];
  initial: number;
  onCancel: () => void;
  onConfirm: (index: number) => void;
}) {
  const wheel = useRef<HTMLDivElement>(null);
  const [chosen, setChosen] = useState(initial);
  // Measured at each use, because the laid-out height depends on the screen: a wheel 300 px high
  // gives rows of 60 px.
  const itemPx = () => itemHeight(wheel.current);

  useEffect(() => {
    const el = wheel.current;
    if (!el) return;
    // The wheel opens on the value at once; later moves glide.
    el.style.scrollBehavior = 'auto';
    // The spacer above the options puts option 0 in the middle at offset 0, so option i is centred
    // at i rows. With 60 px rows, an initial index of 2 scrolls to 120.
    el.scrollTop = initial * itemHeight(el);
    el.style.scrollBehavior = 'smooth';
  }, [initial]);

  const onScroll = () => {
    const el = wheel.current;
    if (!el) return;
    // Takes the row nearest the middle: with 60 px rows, an offset of 130 gives 2.17 and so 2,
    // while 150 gives 2.5 and so 3.
    const i = Math.round(el.scrollTop / itemPx());
    // Clamped, as elastic scrolling can report offsets before the first or past the last option.
    setChosen(Math.max(0, Math.min(options.length - 1, i)));
  };

  // Shared style of the two thin lines that frame the middle row. The const assertion keeps
  // position as the literal type that a style needs.
  const band = {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    background: 'rgba(255, 255, 255, 0.2)',
  } as const;
  return (
    <div
      role="dialog"
      aria-label={title}
      className="single-picker"
      style={{
        height: h(390),
        background: '#2B2B59',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: h(10),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: h(60),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(18),
          color: '#ffffff',
        }}
      >
        {title}
      </div>
      <div style={{ position: 'relative', height: h(ITEM * VISIBLE), flex: 'none' }}>
        <div
          ref={wheel}
          role="listbox"
          aria-label={title}
          onScroll={onScroll}
          style={{
            height: '100%',
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
          }}
        >
          <div style={{ height: h(ITEM * 2) }} />
          {options.map((o, i) => (
            <div
              key={o}
              role="option"
              aria-selected={i === chosen}
              tabIndex={-1}
              onClick={() => {
                // Highlights the tapped option without waiting for a scroll event. The scroll set
                // next then glides to it, with onScroll following along.
                setChosen(i);
                if (wheel.current) wheel.current.scrollTop = i * itemPx();
              }}
              onKeyDown={() => {}}
              style={{
                height: h(ITEM),
                scrollSnapAlign: 'center',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(16),
                color: i === chosen ? '#ffffff' : 'rgba(255, 255, 255, 0.5)',
                cursor: 'pointer',
              }}
            >
              {o}
            </div>
          ))}
          <div style={{ height: h(ITEM * 2) }} />
        </div>
        <div style={{ ...band, top: h(ITEM * 2) }} />
        <div style={{ ...band, top: h(ITEM * 3) }} />
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), padding: `0 ${w(12)}` }}>
        <button
          type="button"
          onClick={onCancel}
          style={{ ...TextStyles.tertiaryText, fontSize: sp(16), padding: `${h(10)} ${w(16)}` }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => onConfirm(chosen)}
          style={{ fontSize: sp(16), color: '#ffffff', padding: `${h(10)} ${w(16)}` }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

export class SettingUtils {
  /**
   * A bottom sheet with a wheel of `options`, starting on `current` (the first option when it is
   * not one of them). "确认" closes the sheet and passes the chosen index to `onConfirm`;
   * "取消", a tap beside the sheet and back close it without a choice.
   */
  static async showSinglePicker(
    options: readonly string[],
    onConfirm: (index: number) => void,
    current: string | null,
    title: string,
  ): Promise<void> {
    // indexOf gives -1 for a value that is not an option, which becomes 0. With options "男" and
    // "女", a current of "女" starts at 1.
    const initial = Math.max(0, current === null ? 0 : options.indexOf(current));
    const result = await showBottomSheet<number>((close) => (
      <SinglePicker
        title={title}
        options={options}
        initial={initial}
        onCancel={() => close()}
        onConfirm={(i) => close(i)}
      />
    ));
    // Compared with undefined and not tested for truth, since index 0 is a valid choice. An
    // unchanged choice is passed on too, so a caller that wants to ignore it must compare for
    // itself.
    if (result !== undefined) onConfirm(result);
  }
}

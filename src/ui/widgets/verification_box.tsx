import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { sp } from '../../platform/screen';
import { FocusNode, TextEditingController } from '../../utils/text_editing';

/** Cell styles of the code box. */
export enum VerificationBoxItemType {
  underline = 'underline',
}

/** "VerificationBoxItemType.underline". */
export function verificationBoxItemTypeName(type: VerificationBoxItemType): string {
  return `VerificationBoxItemType.${type}`;
}

const DEFAULT_TEXT_STYLE: CSSProperties = { fontSize: sp(20), fontWeight: 600, color: '#ffffff' };

/** One cell: its digit centred over a line along the bottom edge. */
export function VerificationBoxItem({
  text,
  type = VerificationBoxItemType.underline,
  borderWidth,
  borderColor,
  borderRadius,
  textStyle,
}: {
  text: string;
  type?: VerificationBoxItemType;
  borderWidth: number;
  borderColor: string;
  borderRadius: number;
  textStyle: CSSProperties;
}) {
  return (
    <div
      className="verification-box-item"
      data-type={type}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={textStyle}>{text}</span>
      <div
        data-part="underline"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: borderWidth,
          background: borderColor,
        }}
      />
    </div>
  );
}

/**
 * The code entry: `count` cells over one hidden number field. Each change spreads the field's
 * text over the cells; when the last digit arrives the field gives up focus (the keyboard
 * closes) and `onSubmitted` gets the whole code. A tap anywhere brings the keyboard back.
 * Only digits are taken, as a number keyboard would give; a change past `count` is refused.
 */
export function VerificationBox({
  count = 6,
  itemWidth,
  onSubmitted,
  type = VerificationBoxItemType.underline,
  borderWidth = 1,
  borderRadius = 5,
  borderColor = 'rgba(255, 255, 255, 0.3)',
  textStyle = DEFAULT_TEXT_STYLE,
}: {
  count?: number;
  /** Side of each square cell, plain pixels. */
  itemWidth: number;
  onSubmitted: (code: string) => void;
  type?: VerificationBoxItemType;
  borderWidth?: number;
  borderRadius?: number;
  borderColor?: string;
  textStyle?: CSSProperties;
}) {
  // Made when the view is first shown and dropped with it.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [contents, setContents] = useState<string[]>(() => Array.from({ length: count }, () => ''));
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    focusNode.attach(inputRef.current);
    focusNode.requestFocus();
    return () => focusNode.attach(null);
  }, [focusNode]);

  const onChange = (raw: string) => {
    const text = raw.replace(/\D/g, '');
    if (text.length > count) return;
    controller.setText(text);
    setContents(Array.from({ length: count }, (_, i) => (i < text.length ? text[i] : '')));
    if (text.length === count) {
      focusNode.unfocus();
      onSubmitted(text);
    }
  };

  return (
    <div
      className="verification-box"
      style={{ position: 'relative', width: '100%', height: itemWidth }}
      onClick={() => focusNode.requestFocus()}
    >
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: '100%' }}
        aria-hidden
      >
        {contents.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position.
          <div key={i} data-part="cell" style={{ width: itemWidth, height: itemWidth, flex: 'none' }}>
            <VerificationBoxItem
              text={text}
              type={type}
              borderWidth={borderWidth}
              borderColor={borderColor}
              borderRadius={borderRadius}
              textStyle={textStyle}
            />
          </div>
        ))}
      </div>
      <input
        ref={inputRef}
        className="verification-box-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={count}
        value={controller.text}
        onChange={(e) => onChange(e.target.value)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 1,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          border: 'none',
          outline: 'none',
          padding: 0,
          fontSize: 16,
        }}
      />
    </div>
  );
}

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { TextStyles } from '../styles/styles';
import { FocusNode, inputModeOf, type KeyboardType, TextEditingController } from './text_editing';
import './widgets.css';

/**
 * A one-line field in the large white style over a faint blue underline that stays the same
 * with or without focus. Input stops at `maxLength` characters; `onChanged` runs on each change.
 */
export const CustomInput = observer(function CustomInput({
  hint,
  controller,
  focusNode,
  keyboardType = 'text',
  maxLength,
  hintStyle,
  onChanged,
}: {
  hint: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  keyboardType?: KeyboardType;
  maxLength?: number;
  hintStyle?: CSSProperties;
  onChanged?: (text: string) => void;
}) {
  const hintVars = {
    '--hint-color': hintStyle?.color ?? 'rgba(255, 255, 255, 0.3)',
    '--hint-size': hintStyle?.fontSize ?? 'inherit',
    '--hint-weight': hintStyle?.fontWeight ?? 'inherit',
  } as CSSProperties;
  return (
    <input
      ref={(el) => {
        focusNode?.attach(el);
      }}
      className="custom-input"
      type={keyboardType === 'phone' ? 'tel' : 'text'}
      inputMode={inputModeOf(keyboardType)}
      placeholder={hint}
      maxLength={maxLength}
      value={controller.text}
      onChange={(e) => {
        const text = e.target.value;
        // A change that would pass the limit (text set by script, some pastes) is refused whole.
        if (maxLength !== undefined && text.length > maxLength) return;
        controller.setText(text);
        onChanged?.(text);
      }}
      style={{
        ...TextStyles.xLargePrimaryText,
        ...hintVars,
        width: '100%',
        background: 'transparent',
        border: 'none',
        borderBottom: '1px solid rgba(192, 226, 255, 0.1)',
        borderRadius: 0,
        caretColor: '#ffffff',
        padding: '8px 0',
        outline: 'none',
      }}
    />
  );
});

export { FocusNode, TextEditingController };

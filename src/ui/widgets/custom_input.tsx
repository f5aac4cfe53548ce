import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { FocusNode, inputModeOf, type KeyboardType, TextEditingController } from '../../utils/text_editing';
import { TextStyles } from '../styles/styles';
import './widgets.css';

/**
 * A one-line field in the large white style over a faint blue underline that stays the same
 * with or without focus. Input is cut at `maxLength` characters; `onChanged` runs on each change.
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
    // Custom properties get no unit from React: a plain number is pixels, as in a style.
    '--hint-size':
      typeof hintStyle?.fontSize === 'number'
        ? `${hintStyle.fontSize}px`
        : (hintStyle?.fontSize ?? 'inherit'),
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
        // The field's own limit stops typing and cuts pastes; text that still comes in longer
        // (set by script, some input methods) is cut the same way.
        const raw = e.target.value;
        const text = maxLength !== undefined && raw.length > maxLength ? raw.slice(0, maxLength) : raw;
        if (text === controller.text) return;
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

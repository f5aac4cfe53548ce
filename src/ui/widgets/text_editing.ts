import { action, makeObservable, observable } from 'mobx';

/** The text holder of a text field: the screen reads and sets `text`, the field shows it. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** The focus of one text field; `requestFocus` brings the keyboard, `unfocus` closes it. */
export class FocusNode {
  private element: HTMLInputElement | HTMLTextAreaElement | null = null;

  /** Set by the field it belongs to. */
  attach(element: HTMLInputElement | HTMLTextAreaElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'multiline';

/** The browser's keyboard hint for a keyboard type. */
export function inputModeOf(type: KeyboardType): 'text' | 'numeric' | 'tel' {
  return type === 'number' ? 'numeric' : type === 'phone' ? 'tel' : 'text';
}

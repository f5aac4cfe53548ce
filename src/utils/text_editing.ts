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

/**
 * The focus of one text field; `requestFocus` brings the keyboard, `unfocus` closes it.
 * Listeners run on every focus change of the field (read `hasFocus` to tell which).
 */
export class FocusNode {
  private element: HTMLInputElement | HTMLTextAreaElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const l of [...this.listeners]) l();
  };

  /** Set by the field it belongs to. */
  attach(element: HTMLInputElement | HTMLTextAreaElement | null): void {
    if (element === this.element) return;
    this.element?.removeEventListener('focus', this.notify);
    this.element?.removeEventListener('blur', this.notify);
    this.element = element;
    element?.addEventListener('focus', this.notify);
    element?.addEventListener('blur', this.notify);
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

  /** Adding a listener that is already there changes nothing. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.attach(null);
  }
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'multiline';

/** The browser's keyboard hint for a keyboard type. */
export function inputModeOf(type: KeyboardType): 'text' | 'numeric' | 'tel' {
  return type === 'number' ? 'numeric' : type === 'phone' ? 'tel' : 'text';
}

/**
 * Whether the on-screen keyboard is up. A browser has no keyboard event, so it is judged from
 * two signs: a text field has the focus (a phone raises its keyboard for it), or the visual
 * viewport has shrunk well below the layout viewport (the keyboard covers part of the page).
 * Listeners hear each change once, never the same value twice in a row.
 */
export type KeyboardListener = (visible: boolean) => void;

export interface Subscription {
  cancel(): void;
}

export interface KeyboardVisibility {
  readonly isVisible: boolean;
  onChange(listener: KeyboardListener): Subscription;
}

/** Share of the layout height the visual viewport must lose before it counts as a keyboard. */
const VIEWPORT_SHRINK = 0.75;

function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) {
    const nonText = [
      'button',
      'checkbox',
      'radio',
      'submit',
      'reset',
      'file',
      'image',
      'range',
      'color',
      'hidden',
    ];
    return !nonText.includes(el.type) && !el.readOnly && !el.disabled;
  }
  return (el as HTMLElement).isContentEditable === true;
}

export class BrowserKeyboardVisibility implements KeyboardVisibility {
  private listeners = new Set<KeyboardListener>();
  private visible = false;
  private detach: (() => void) | null = null;

  constructor(private readonly win: Window = window) {}

  get isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: KeyboardListener): Subscription {
    this.listeners.add(listener);
    if (this.detach === null) this.attach();
    return {
      cancel: () => {
        this.listeners.delete(listener);
        if (this.listeners.size === 0) {
          this.detach?.();
          this.detach = null;
        }
      },
    };
  }

  private measure(): boolean {
    const doc = this.win.document;
    if (isTextField(doc.activeElement)) return true;
    const vv = this.win.visualViewport;
    return vv !== null && vv !== undefined && vv.height < this.win.innerHeight * VIEWPORT_SHRINK;
  }

  private attach(): void {
    this.visible = this.measure();
    // Focus moves settle after the event (focusout comes before the next focusin).
    const update = () => {
      queueMicrotask(() => {
        const now = this.measure();
        if (now === this.visible) return;
        this.visible = now;
        for (const l of [...this.listeners]) l(now);
      });
    };
    const doc = this.win.document;
    doc.addEventListener('focusin', update);
    doc.addEventListener('focusout', update);
    const vv = this.win.visualViewport;
    vv?.addEventListener('resize', update);
    this.detach = () => {
      doc.removeEventListener('focusin', update);
      doc.removeEventListener('focusout', update);
      vv?.removeEventListener('resize', update);
    };
  }
}

let current: KeyboardVisibility | undefined;

/** The keyboard of this device. */
export function keyboardVisibility(): KeyboardVisibility {
  current ??= new BrowserKeyboardVisibility();
  return current;
}

/** Tests only: put another keyboard in place, or go back to the browser's (undefined). */
export function setKeyboardVisibility(next: KeyboardVisibility | undefined): void {
  current = next;
}

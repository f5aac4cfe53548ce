/*
 * Moves the focus between real elements and checks which values a keyboard listener hears, waiting
 * after each move for the deferred measurement.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { BrowserKeyboardVisibility } from './index';

/**
 * The focus events queue their measurement first, so this later microtask resolves once it has
 * run.
 */
const settle = () => new Promise<void>((r) => queueMicrotask(r));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('BrowserKeyboardVisibility', () => {
  test('a focused text field raises it; other controls and read-only fields do not; no repeats', async () => {
    document.body.innerHTML =
      '<input id="a"><input id="b" inputmode="numeric"><input id="r" readonly><button id="btn">x</button><input id="c" type="checkbox">';
    const kb = new BrowserKeyboardVisibility(window);
    const heard: boolean[] = [];
    const sub = kb.onChange((v) => heard.push(v));
    const focus = async (id: string) => {
      (document.getElementById(id) as HTMLElement).focus();
      await settle();
    };

    await focus('a');
    // Moving from one field to the next keeps the keyboard up.
    await focus('b');
    await focus('btn');
    // Already down since the button took the focus, so this and the checkbox add nothing to the
    // list.
    await focus('r');
    await focus('c');
    await focus('a');
    (document.activeElement as HTMLElement).blur();
    await settle();
    expect(heard).toEqual([true, false, true, false]);
    expect(kb.isVisible).toBe(false);

    // Cancelling the last listener also detaches the focus handlers.
    sub.cancel();
    await focus('a');
    expect(heard).toHaveLength(4);
  });
});

/*
 * Drives the six-cell code box through its one input and checks the cells, the focus and the
 * submissions. Each test starts from `box()`, which renders a fresh view with its own mock. Focus
 * stands for the keyboard: it is held while digits are missing and given up when the code is
 * complete.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VerificationBox } from './verification_box';

/**
 * `cells` queries the DOM on each call, so it shows the latest render. `type` replaces the field's
 * whole value rather than adding to it, so callers pass the full text.
 */
function box(borderColor?: string) {
  const onSubmitted = vi.fn();
  const view = render(
    <VerificationBox count={6} itemWidth={50} onSubmitted={onSubmitted} borderColor={borderColor} />,
  );
  const input = view.container.querySelector('input') as HTMLInputElement;
  const cells = () => [...view.container.querySelectorAll('[data-part="cell"]')].map((c) => c.textContent);
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  return { view, input, cells, type, onSubmitted };
}

describe('VerificationBox', () => {
  it('takes the focus when first shown and spreads typed digits over the cells', () => {
    const { input, cells, type, onSubmitted } = box();
    expect(document.activeElement).toBe(input);
    expect(cells()).toEqual(['', '', '', '', '', '']);
    for (const text of ['1', '12', '123', '1234', '12345']) type(text);
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input);
  });

  it('submits once on the sixth digit and closes the keyboard; delete and retype submits again', () => {
    const { input, cells, type, onSubmitted } = box();
    type('12345');
    type('123456');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(onSubmitted).toHaveBeenCalledWith('123456');
    expect(document.activeElement).not.toBe(input);
    // Five digits are below the count, so deleting submits nothing, but it makes the next sixth
    // digit a new completion.
    type('12345');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    type('123459');
    expect(onSubmitted).toHaveBeenLastCalledWith('123459');
    expect(onSubmitted).toHaveBeenCalledTimes(2);
  });

  it('fills every cell and submits when six digits are pasted at once', () => {
    const { cells, type, onSubmitted } = box();
    type('908172');
    expect(cells()).toEqual(['9', '0', '8', '1', '7', '2']);
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('908172');
  });

  it('refuses a seventh digit without submitting again, and anything but digits', () => {
    const { input, cells, type, onSubmitted } = box();
    expect(input.maxLength).toBe(6);
    type('123456');
    // A fired change event is not held back by `maxLength`, so this reaches the component's own
    // length check, which returns before submitting.
    type('1234567');
    expect(input.value).toBe('123456');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    type('12345');
    // The letter is stripped first, leaving the same five digits, one short of a submission.
    type('12345a');
    expect(input.value).toBe('12345');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('brings the keyboard back on a tap anywhere', () => {
    const { view, input, type } = box();
    type('123456');
    expect(document.activeElement).not.toBe(input);
    // The cell has no click handler; the click bubbles to the outer box, which focuses the input.
    fireEvent.click(view.container.querySelector('[data-part="cell"]') as HTMLElement);
    expect(document.activeElement).toBe(input);
  });

  it('draws every underline in the given colour', () => {
    const { view } = box();
    const lines = () =>
      [...view.container.querySelectorAll<HTMLElement>('[data-part="underline"]')].map(
        (l) => l.style.background,
      );
    expect(new Set(lines())).toEqual(new Set(['rgba(255, 255, 255, 0.3)']));
    view.rerender(<VerificationBox count={6} itemWidth={50} onSubmitted={() => {}} borderColor="#fb5e66" />);
    // The sets show that the lines share one colour, and this count that all six are there. The
    // DOM reports `#fb5e66` as its decimal parts 251, 94, 102.
    expect(lines()).toHaveLength(6);
    expect(new Set(lines())).toEqual(new Set(['rgb(251, 94, 102)']));
  });
});

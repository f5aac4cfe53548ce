/*
 * Renders the small shared widgets on their own and checks what reaches the DOM: attributes,
 * inline styles, text and callback calls. Tables of inputs cover the limits and the left-out
 * props. The input tests use a real `TextEditingController`, so they check both directions, from
 * controller to field and from field to controller.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { sp } from '../../platform/screen';
import { TextStyles } from '../styles/styles';
import { AppLoadingIndicator } from './app_loading_indicator';
import { CustomInput, TextEditingController } from './custom_input';
import { NoData } from './no_data';
import { NoTipsCheckbox } from './no_tips_checkbox';

// The rows 0.04 and 0.05 sit on either side of the point where an arc appears; below it the
// spinner is the endless one and has no `aria-valuenow`.
describe('AppLoadingIndicator', () => {
  it.each([
    [undefined, null],
    [0.04, null],
    [0.05, '5'],
    [0.5, '50'],
  ])('at progress %s shows the arc %s', (progress, arc) => {
    const { container } = render(<AppLoadingIndicator progress={progress} />);
    const bar = container.querySelector('[role="progressbar"]') as SVGElement;
    expect(bar.getAttribute('aria-valuenow')).toBe(arc);
    expect(bar.classList.contains('app-spinner-endless')).toBe(arc === null);
    // The dash length is the percentage on a circle counted as 100, so 0.5 gives "50 100"; the
    // endless spinner has no dash array.
    expect(bar.querySelector('circle')?.getAttribute('stroke-dasharray') ?? null).toBe(
      arc === null ? null : `${Number(arc)} 100`,
    );
  });
});

describe('NoData', () => {
  it.each([
    ['添加车辆', true],
    ['', false],
    [undefined, false],
  ])('with buttonText %j shows a button: %s', (buttonText, hasButton) => {
    const onButton = vi.fn();
    const { container, queryByRole } = render(
      <NoData
        text="没有车辆信息"
        image="assets/images/car_no_data.png"
        buttonText={buttonText}
        onButton={onButton}
      />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/car_no_data.png');
    expect(container.textContent).toBe(`没有车辆信息${buttonText ?? ''}`);
    // The 14px gap stands in for the button, so exactly one of the two may be present.
    expect((container.querySelector('[data-part="gap"]') as HTMLElement | null)?.style.height ?? null).toBe(
      hasButton ? null : '14px',
    );
    const button = queryByRole('button');
    expect(button !== null).toBe(hasButton);
    if (button) fireEvent.click(button);
    // The click is made only when a button exists, so the expected count is one or zero.
    expect(onButton).toHaveBeenCalledTimes(hasButton ? 1 : 0);
  });
});

describe('CustomInput', () => {
  it('refuses a twelfth character at maxLength 11 and reports each change', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const { container } = render(
      <CustomInput
        hint="请输入手机号"
        controller={controller}
        keyboardType="number"
        maxLength={11}
        onChanged={onChanged}
      />,
    );
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.placeholder).toBe('请输入手机号');
    expect(input.inputMode).toBe('numeric');
    fireEvent.change(input, { target: { value: '13812345678' } });
    // Cut to eleven characters, this equals the text already held, so the widget returns before
    // `onChanged` and the list of calls below has a single entry.
    fireEvent.change(input, { target: { value: '138123456789' } });
    expect(controller.text).toBe('13812345678');
    expect(input.value).toBe('13812345678');
    expect(onChanged.mock.calls).toEqual([['13812345678']]);
    // Longer text arriving at once is cut at the limit, not dropped.
    fireEvent.change(input, { target: { value: '' } });
    // Thirteen digits arrive in one step, and the first eleven, "13912345678", are kept. The field
    // was emptied first so that this is a real change.
    fireEvent.change(input, { target: { value: '1391234567890' } });
    expect(controller.text).toBe('13912345678');
    expect(input.value).toBe('13912345678');
    // `slice(1)` skips the call already checked above; clearing the field is reported too, as an
    // empty string.
    expect(onChanged.mock.calls.slice(1)).toEqual([[''], ['13912345678']]);
  });

  // A number gets "px" added, a string size passes through unchanged, and a missing style falls
  // back to "inherit".
  it.each([
    [{ fontSize: 14 }, '14px'],
    [TextStyles.xLargeQuaternaryText, TextStyles.xLargeQuaternaryText.fontSize],
    [undefined, 'inherit'],
  ])('writes the hint at the size of hintStyle %o', (hintStyle, size) => {
    const { container } = render(
      <CustomInput hint="请输入手机号" controller={new TextEditingController()} hintStyle={hintStyle} />,
    );
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.style.getPropertyValue('--hint-size')).toBe(size);
  });

  it('shows text the screen sets on its controller', () => {
    const controller = new TextEditingController('abc');
    const { container } = render(<CustomInput hint="" controller={controller} />);
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('abc');
    // No `onChanged` is passed here, so this also shows that typing reaches the controller without
    // one.
    fireEvent.change(input, { target: { value: 'abcd' } });
    expect(controller.text).toBe('abcd');
    expect(input.style.fontSize).toBe(TextStyles.xLargePrimaryText.fontSize);
  });
});

// The expected sizes go through `sp` as well, so the test holds at whatever scale is in force.
describe('NoTipsCheckbox', () => {
  it.each([
    [undefined, sp(12)],
    [14, sp(14)],
  ])('with fontSize %s writes its text at %s', (fontSize, size) => {
    const { container } = render(
      <NoTipsCheckbox text="此版本不再提示" fontSize={fontSize} value={false} onChanged={() => {}} />,
    );
    expect((container.querySelector('[data-part="text"]') as HTMLElement).style.fontSize).toBe(size);
  });

  // The widget keeps no state: the first click reports true, but the tick appears only after the
  // rerender passes the new value. `row` can be used again because the rerender keeps the same
  // element.
  it('hands the opposite value to onChanged and shows the tick only while true', () => {
    const onChanged = vi.fn();
    const view = render(<NoTipsCheckbox text="此版本不再提示" value={false} onChanged={onChanged} />);
    const row = view.getByRole('checkbox');
    expect(row.querySelector('[data-icon]')).toBeNull();
    fireEvent.click(row);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    view.rerender(<NoTipsCheckbox text="此版本不再提示" value onChanged={onChanged} />);
    expect(row.querySelector('[data-icon="check_small"]')).not.toBeNull();
    fireEvent.click(row);
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });
});

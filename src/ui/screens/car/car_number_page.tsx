/*
 * Draws the form for a vehicle's plate, model and default flag, with all values read from one
 * `CarNumberController`. The page finds the controller and passes it down; the sections are
 * observers, so each redraws when a value it has read changes. Input runs in a loop: a tapped slot
 * calls `showKeyboard`, the mounted keyboard sends key names to `selectedCallback`, and the slots
 * redraw from `plateChars`. Saving starts only from the finish button, through `handleFinished`.
 */
import { observer } from 'mobx-react-lite';
import { logger } from '../../../config/logger';
import { CarNumberController } from '../../../controller/car/car_number_controller';
import { useFind } from '../../../platform/registry';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { CarNumberKeyBoard, keyboardHeight } from './car_number_keyboard';

const ACCENT = '#6aa3f2';

const PlateSlots = observer(function PlateSlots({ controller }: { controller: CarNumberController }) {
  return (
    <div data-part="plate-slots" style={{ display: 'flex', justifyContent: 'space-between' }}>
      {controller.plateChars.map((ch, i) => {
        // The highlight follows `currentIndex` alone, not whether the keyboard is showing.
        const selected = controller.currentIndex === i;
        // Only the eighth slot, index 7, has a placeholder: while empty it shows "新能源" in a
        // smaller, lighter and dimmer font. Once it holds a character such as "D" it looks like
        // the others, and slots 0 to 6 are simply blank when empty.
        const newEnergy = i === 7 && ch === '';
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: eight fixed slots.
            key={i}
            type="button"
            data-slot={i}
            aria-label={`第${i + 1}位`}
            aria-pressed={selected}
            onClick={() => controller.showKeyboard(i)}
            style={{
              width: w(34),
              height: h(60),
              borderRadius: 8,
              padding: 0,
              boxSizing: 'border-box',
              border: `1px solid ${selected ? ACCENT : 'transparent'}`,
              background: 'rgba(0, 0, 0, 0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: newEnergy ? 'rgba(255, 255, 255, 0.5)' : '#ffffff',
              fontSize: newEnergy ? sp(10) : sp(16),
              fontWeight: newEnergy ? 400 : 500,
              whiteSpace: 'nowrap',
            }}
          >
            {newEnergy ? '新能源' : ch}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The bar rests 40 height units from the bottom, or 15 above the keyboard's top edge while
 * `isRaised` is set. Its offset uses the keyboard's own height function, so the two stay aligned.
 * Raising it and mounting the keyboard depend on separate controller flags, and its lower
 * `zIndex`, 4 against 5, keeps it behind the keyboard where they overlap.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: CarNumberController }) {
  // One value drives the colour, the `aria-disabled` state and the click guard, so the button
  // cannot look ready while refusing to save.
  const complete = !controller.isIncomplete;
  return (
    <div
      data-part="bottom-bar"
      style={{
        position: 'absolute',
        left: w(20),
        right: w(20),
        bottom: controller.isRaised ? `calc(${keyboardHeight()} + ${h(15)})` : h(40),
        transition: 'bottom 300ms ease-out',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        zIndex: 4,
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={controller.isDefault}
        data-part="default-switch"
        onClick={() => controller.toggleDefault()}
        style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 0' }}
      >
        <img
          src={controller.isDefault ? '/assets/images/login_check.png' : '/assets/images/login_uncheck.png'}
          alt=""
          style={{ width: 16, height: 16, display: 'block' }}
        />
        <span style={TextStyles.smallPrimaryText}>默认车辆</span>
      </button>
      <button
        type="button"
        data-part="finish"
        aria-disabled={!complete || undefined}
        onClick={() => {
          // Needed because the button is only marked with `aria-disabled` and still receives
          // clicks while the plate is incomplete.
          if (!complete) return;
          controller.handleFinished().catch((e: unknown) => logger.w('saving the vehicle failed', e));
        }}
        style={{
          fontSize: sp(18),
          fontWeight: 600,
          color: complete ? '#ffffff' : 'rgba(255, 255, 255, 0.3)',
          padding: '8px 0',
        }}
      >
        完成
      </button>
    </div>
  );
});

const PlateForm = observer(function PlateForm({ controller }: { controller: CarNumberController }) {
  const label = TextStyles.smallPrimaryText;
  return (
    <div style={{ padding: `0 ${w(20)}` }}>
      <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>添加车辆</h1>
      <div style={{ height: h(40) }} />
      <div style={label}>选择车型</div>
      <div style={{ height: h(10) }} />
      <button
        type="button"
        data-part="model-row"
        onClick={() => {
          // The page does not wait for the model change; a new name appears when `brandName` or
          // `modelName` changes in the controller.
          controller.handleSelectCar().catch((e: unknown) => logger.w('model change failed', e));
        }}
        style={{
          width: '100%',
          height: h(56),
          borderRadius: 6,
          background: 'rgba(0, 0, 0, 0.2)',
          padding: `0 ${w(14)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span
          data-part="model-name"
          style={{
            ...TextStyles.largePrimaryText,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {`${controller.brandName} ${controller.modelName}`}
        </span>
        <img
          src="/assets/icons/chevron_right.png"
          alt=""
          style={{ width: 20, height: 20, display: 'block' }}
        />
      </button>
      <div style={{ height: h(36) }} />
      <div style={label}>输入车牌号</div>
      <div style={{ height: h(10) }} />
      <PlateSlots controller={controller} />
    </div>
  );
});

/**
 * Holds the form, the bar and the keyboard in one relatively positioned box, which is what the
 * last two measure their `bottom` from. Its hidden overflow clips whatever reaches beyond the
 * edge. The keyboard is mounted only while `isShowKeyboard` is true, so each opening starts it
 * afresh with its own load and closing state.
 */
const PlateBody = observer(function PlateBody({ controller }: { controller: CarNumberController }) {
  // The keyboard copies `provinceKeys` once, on mount, and would not pick up keys that came later.
  // Holding back the whole body until the list is loaded and filled ensures they are there; a
  // loaded but empty list also leaves the body blank.
  if (!controller.isPrefixLoaded || controller.provinceKeys.length === 0) return null;
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <PlateForm controller={controller} />
      <BottomBar controller={controller} />
      {controller.isShowKeyboard && (
        <CarNumberKeyBoard
          currentIndex={controller.currentIndex}
          provinceKeys={controller.provinceKeys}
          onClose={() => controller.hideKeyboard()}
          onSelected={(name) => controller.selectedCallback(name)}
        />
      )}
    </div>
  );
});

/** "/carNumber": the plate, the model and the default switch of a new or an edited vehicle. */
export default function CarNumberPage() {
  const controller = useFind(CarNumberController);
  // This component is not an observer, so `isEditing` is read when the page renders, and a change
  // of that value alone does not add or remove the delete button.
  const editing = controller.isEditing;
  return (
    <div className="page" data-page="CarNumberPage">
      <BasePageWidget
        showMenu
        actions={
          editing
            ? [
                <button
                  key="delete"
                  type="button"
                  data-part="delete-car"
                  onClick={() => controller.confirmDelete()}
                  style={{ ...TextStyles.primaryText, padding: `0 ${w(20)}`, height: '100%' }}
                >
                  删除
                </button>,
              ]
            : undefined
        }
        body={<PlateBody controller={controller} />}
      />
    </div>
  );
}

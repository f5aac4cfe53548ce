/*
 * Draws the on-screen plate keyboard and reports each usable key press by name through
 * `onSelected`, keeping no typed text itself. On mount it fetches the key list and builds two
 * layouts from it, and `currentIndex` then decides which one is visible. Closing takes two stages:
 * a header button marks the keyboard as closing, which switches its CSS class, and then the
 * animation's end or a timer calls `finish`. Only `finish` calls `onClose`, and it does so at most
 * once per mount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../../config/logger';
import { isKeyUsable } from '../../../controller/car/plate_input';
import {
  type CarNumberCharacter,
  CarNumberKeyboardBean,
  DELETE_KEY,
} from '../../../models/car/car_number_keyboard';
import { clock } from '../../../platform/clock';
import { h, sp, w } from '../../../platform/screen';
import { vibration } from '../../../platform/vibration';
import './car.css';

/** The keyboard's height: 300 height units plus the screen's bottom safe area. */
let _keyboardHeight: string | undefined;
/**
 * Computed on the first call and kept for the life of the module, so `h` is evaluated once here
 * and the keyboard and the bar placed above it use the same string.
 */
export function keyboardHeight(): string {
  _keyboardHeight ??= `calc(${h(300)} + env(safe-area-inset-bottom, 0px))`;
  return _keyboardHeight;
}

export const KEYBOARD_ASSET = '/assets/car_number_data.json';
/**
 * The fallback timer waits 50 ms longer than this, 300 + 50 = 350 ms, to leave the animation's end
 * time to arrive first.
 */
const ANIMATION_MS = 300;

/** The letter-and-digit layout's rows, by position in the list. */
export function charRows<T>(keys: readonly T[]): T[][] {
  // Rows take 10, 9 and 9 keys and the last takes whatever remains: 36 keys give 10, 9, 9 and 8.
  // Slices past the end are empty and are filtered out, so 12 keys give two rows of 10 and 2.
  return [keys.slice(0, 10), keys.slice(10, 19), keys.slice(19, 28), keys.slice(28)].filter(
    (r) => r.length > 0,
  );
}

async function loadAsset(): Promise<CarNumberCharacter[]> {
  const response = await fetch(KEYBOARD_ASSET);
  const text = await response.text();
  // Missing `data` or `list` becomes an empty list, while text that is not valid JSON rejects and
  // is logged by the caller.
  return CarNumberKeyboardBean.fromJson(JSON.parse(text)).data?.list ?? [];
}

/**
 * Started without waiting, and its failures are swallowed, so a device without vibration still
 * enters the character.
 */
function playSuccess(): void {
  const v = vibration();
  void v
    .canVibrate()
    .then((can) => (can ? v.feedback('success') : undefined))
    .catch(() => {});
}

function Key({
  item,
  slot,
  onSelected,
}: {
  item: CarNumberCharacter;
  slot: number;
  onSelected: (name: string) => void;
}) {
  const name = item.name ?? '';
  // Usability depends on the slot as well as on the key, so the same key can be enabled for one
  // position and disabled for another.
  const usable = isKeyUsable(item.name, item.isUsable, slot);
  const isDelete = name === DELETE_KEY;
  return (
    <button
      type="button"
      className="car-key"
      aria-label={isDelete ? '删除' : name}
      aria-disabled={!usable || undefined}
      data-key={name}
      onClick={() => {
        // `aria-disabled` only announces the state and, unlike `disabled`, does not block clicks,
        // so the handler has to stop them itself.
        if (!usable) return;
        playSuccess();
        onSelected(name);
      }}
      style={{
        width: isDelete ? w(70) : w(32),
        height: h(48),
        borderRadius: 4,
        padding: 0,
        flex: 'none',
        color: usable ? '#ffffff' : 'rgba(255, 255, 255, 0.3)',
        fontSize: sp(16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {isDelete ? (
        <img src="/assets/images/car_number_delete.png" alt="" style={{ width: w(28), display: 'block' }} />
      ) : (
        name
      )}
    </button>
  );
}

/**
 * The plate keyboard: the province layout for the first slot, the letter-and-digit layout for
 * the others. Its keys are loaded each time it is put on the page; "取消" and "确认" both play
 * the entry animation backwards and then close it.
 */
export const CarNumberKeyBoard = observer(function CarNumberKeyBoard({
  currentIndex,
  provinceKeys,
  onClose,
  onSelected,
}: {
  currentIndex: number;
  provinceKeys: readonly CarNumberCharacter[];
  onClose: () => void;
  onSelected: (name: string) => void;
}) {
  // Both layouts start empty and the key area is drawn only when the current one has entries, so
  // the header buttons are there before the load ends.
  const [keys, setKeys] = useState<{ prefixKeys: CarNumberCharacter[]; charKeys: CarNumberCharacter[] }>({
    prefixKeys: [],
    charKeys: [],
  });
  const [closing, setClosing] = useState(false);
  // A ref instead of state, because the animation's end and the timer can both reach `finish`, and
  // the second must see the flag without waiting for a render.
  const closedRef = useRef(false);
  const timer = useRef<number | undefined>(undefined);
  // The keys are read once, when the keyboard is put on the page.
  const provincesAtStart = useRef(provinceKeys);

  useEffect(() => {
    let alive = true;
    const provinces = [...provincesAtStart.current];
    loadAsset().then(
      (list) => {
        // The fetch is not cancelled on unmount, so a late answer is dropped here.
        if (!alive) return;
        // The last entry of the loaded list serves as the delete key, so the order in the asset
        // matters. It is appended to the provinces, and three provinces become four keys; with an
        // empty list the provinces stand alone.
        const deleteKey = list[list.length - 1];
        setKeys({ charKeys: list, prefixKeys: deleteKey ? [...provinces, deleteKey] : provinces });
      },
      (e: unknown) => logger.e('plate keyboard keys failed', e),
    );
    return () => {
      alive = false;
      // Drops a pending close, so `onClose` is not called by the timer after the keyboard has
      // already been removed.
      clock.clearTimeout(timer.current);
    };
  }, []);

  const finish = () => {
    if (closedRef.current) return;
    closedRef.current = true;
    clock.clearTimeout(timer.current);
    onClose();
  };
  const closeKeyBoard = () => {
    // A second press while the keyboard is closing is ignored, so one timer at most is pending.
    if (closing) return;
    setClosing(true);
    // The animation's end closes it; the timer covers a page where animations do not run.
    timer.current = clock.setTimeout(finish, ANIMATION_MS + 50);
  };

  const province = currentIndex === 0;
  // Both layouts stay in state, so moving to another slot switches between them without a new
  // fetch.
  const layout = province ? keys.prefixKeys : keys.charKeys;
  const headerButton = {
    color: '#ffffff',
    fontSize: sp(15),
    fontWeight: 500,
    padding: `0 ${w(20)}`,
    height: '100%',
  };
  return (
    <div
      className={`car-keyboard${closing ? ' car-keyboard-closing' : ''}`}
      data-part="plate-keyboard"
      data-layout={province ? 'province' : 'chars'}
      onAnimationEnd={() => {
        // The entry animation ends with this event too, so it counts only once closing has begun.
        if (closing) finish();
      }}
      style={
        {
          '--keyboard-height': keyboardHeight(),
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: keyboardHeight(),
          zIndex: 5,
          background: '#2d2d5f',
          boxSizing: 'border-box',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        } as React.CSSProperties
      }
    >
      <div style={{ height: h(60), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button type="button" style={headerButton} onClick={closeKeyBoard}>
          取消
        </button>
        <button type="button" style={headerButton} onClick={closeKeyBoard}>
          确认
        </button>
      </div>
      {layout.length > 0 &&
        (province ? (
          <div
            data-part="keys"
            style={{
              marginTop: h(15),
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              columnGap: w(7),
              rowGap: w(7),
              padding: `0 ${w(4)}`,
            }}
          >
            {layout.map((k, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the layout is fixed while shown.
              <Key key={i} item={k} slot={currentIndex} onSelected={onSelected} />
            ))}
          </div>
        ) : (
          <div data-part="keys" style={{ marginTop: h(15) }}>
            {charRows(layout).map((row, r) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: four fixed rows.
                key={r}
                style={{ display: 'flex', justifyContent: 'center', gap: w(7), marginBottom: h(7) }}
              >
                {row.map((k, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the layout is fixed while shown.
                  <Key key={i} item={k} slot={currentIndex} onSelected={onSelected} />
                ))}
              </div>
            ))}
          </div>
        ))}
    </div>
  );
});

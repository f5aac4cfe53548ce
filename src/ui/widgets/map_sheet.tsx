/*
 * Draws a full-width column of equal-height buttons that scrolls once it passes 70vh. A tap on a
 * map's row hands that map to `close`, while the last row calls `close` with nothing, so the
 * receiver tells a choice from a cancel by whether it gets a value.
 */
import type { AvailableMap } from '../../platform/map_launcher';
import { h } from '../../platform/screen';
import { NavigateUtil } from '../../utils/navigate_util';
import { TextStyles } from '../styles/styles';

function SheetRow({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="map-sheet-row"
      style={{
        width: '100%',
        height: h(60),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#2D2D5F',
        ...TextStyles.primaryText,
      }}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

/** The sheet of `NavigateUtil.showMapSheet`: one row per installed map app, then "取消". */
export function MapSheet({ maps, close }: { maps: AvailableMap[]; close: (m?: AvailableMap) => void }) {
  // A row is labelled from `NavigateUtil.maps`, looked up by the string form of `mapType`, or with
  // `mapName` when that has no entry.
  return (
    <div
      className="map-sheet"
      role="menu"
      style={{
        width: '100vw',
        maxHeight: '70vh',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: '#2D2D5F',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {maps.map((m) => (
        <SheetRow
          key={String(m.mapType)}
          text={NavigateUtil.maps.get(String(m.mapType)) ?? m.mapName}
          onClick={() => close(m)}
        />
      ))}
      <SheetRow text="取消" onClick={() => close()} />
    </div>
  );
}

import { logger } from '../config/logger';
import { type AvailableMap, installedMaps, MapType, showDirections } from '../platform/map_launcher';
import { CommonDialog } from '../platform/overlay/common_dialog';
import { showBottomSheet } from '../platform/overlay/overlay';
import { h } from '../platform/screen';
import { TextStyles } from '../ui/styles/styles';

/** The installed map apps the sheet lists, and starting driving directions in one of them. */
export class NavigateUtil {
  /** Name shown in the sheet by kind of map app; other kinds go by the launcher's name. */
  static readonly maps: ReadonlyMap<string, string> = new Map([
    [MapType.apple, '苹果地图'],
    [MapType.google, '谷歌地图'],
    [MapType.googleGo, 'Google Maps Go'],
    [MapType.amap, '高德地图'],
    [MapType.baidu, '百度地图'],
    [MapType.waze, 'Waze'],
    [MapType.yandexMaps, 'Yandex Maps'],
    [MapType.yandexNavi, 'Yandex Navigator'],
    [MapType.citymapper, 'Citymapper'],
    [MapType.osmand, 'OsmAnd'],
    [MapType.doubleGis, '2GIS'],
    [MapType.tencent, '腾讯地图'],
  ]);

  /**
   * Lists the installed map apps in a bottom sheet (a toast when there is none) and starts
   * driving directions to the destination in the one picked, from the given origin.
   */
  static async showMapSheet(
    title: string,
    latitude: number,
    longitude: number,
    originLatitude: number,
    originLongitude: number,
  ): Promise<void> {
    const maps = await installedMaps();
    if (maps.length === 0) {
      CommonDialog.showToast('未找到地图应用，请先安装地图', { duration: 1500 });
      return;
    }
    const picked = await showBottomSheet<AvailableMap>((close) => <MapSheet maps={maps} close={close} />);
    if (!picked) return;
    const opened = await showDirections(picked, {
      destination: { latitude, longitude },
      destinationTitle: title,
      origin: { latitude: originLatitude, longitude: originLongitude },
      originTitle: '我的位置',
      directionsMode: 'driving',
      waypoints: [],
      extraParams: { t: '12' },
    });
    if (!opened) logger.w('the map app could not be opened', String(picked.mapType));
  }
}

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

function MapSheet({ maps, close }: { maps: AvailableMap[]; close: (m?: AvailableMap) => void }) {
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

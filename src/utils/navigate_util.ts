import { logger } from '../config/logger';
import { type AvailableMap, installedMaps, MapType, showDirections } from '../platform/map_launcher';
import { CommonDialog } from '../platform/overlay/common_dialog';
import { showBottomSheet } from '../platform/overlay/overlay';
import { mapSheetViewLoader } from './map_sheet_view';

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
    const view = await mapSheetViewLoader.load();
    const picked = await showBottomSheet<AvailableMap>((close) => view(maps, close));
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

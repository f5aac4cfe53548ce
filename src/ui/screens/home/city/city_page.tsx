/*
 * Shows the open cities as chips beside a button for the user's own location, and applies the
 * choice to the shared HomeController. A changed choice clears the park state, awaits the station
 * query and only then stores the new city name, so a failed query leaves the previous name in
 * place. Both handlers receive the route entry taken during render, which lets them close this
 * picker rather than whatever lies on top of the stack by the time the query ends.
 */
import { logger } from '../../../../config/logger';
import { HomeController } from '../../../../controller/home_controller';
import type { City } from '../../../../models/home/city_info';
import { openAppSettings } from '../../../../platform/app_settings';
import type { RouteEntry } from '../../../../platform/navigator';
import { navigator } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/navigator_view';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { h, w } from '../../../../platform/screen';
import { LocationUtil } from '../../../../utils/location_util';
import { TextStyles } from '../../../styles/styles';
import { BasePageWidget } from '../../../widgets/base_page_widget';

/** Closes the picker's own entry, if it is still there (an error page may have replaced it). */
function closePicker(entry: RouteEntry): void {
  const i = navigator.stack.indexOf(entry);
  // indexOf gives -1 for a missing entry, and no stack index is below -1, so without this return
  // the predicate below could not match a screen still on the stack.
  if (i < 0) return;
  // The predicate first holds for the entry directly beneath the picker, so anything opened above
  // the picker goes too. With home at 0, the picker at 1 and another entry at 2, i is 1 and only
  // home passes.
  navigator.until((e) => navigator.stack.indexOf(e) < i);
}

async function pickCity(home: HomeController, city: City, entry: RouteEntry): Promise<void> {
  try {
    // Picking the city that is already selected skips the reset and the query, and goes straight
    // to closing.
    if (city.name !== home.city) {
      home.resetPark();
      // The located city is loaded around the user, not around the city's listed point.
      const location = city.name === home.locatedCity ? undefined : city.position;
      await home.getNearParks({ isLoading: true, location });
      // Reached only when the query resolves; a rejection jumps to the catch with home.city
      // unchanged.
      home.setCity(city.name);
    }
  } catch (e) {
    // The query has told the user what went wrong; the pick ends all the same.
    logger.w('city pick: stations not loaded', e);
  } finally {
    closePicker(entry);
  }
}

async function pickMyLocation(home: HomeController, entry: RouteEntry): Promise<void> {
  const granted = await LocationUtil.instance.requestPermission();
  home.hasLocationPermission = granted;
  // This return comes before the try block, so a refusal leaves the picker open and the stations
  // untouched.
  if (!granted) {
    CommonDialog.showDialog('请求授权当前位置', {
      subTitle: '为了您更好地使用该服务，需要获取您的地理位置，请确认授权',
      okBtnTitle: '去设置',
      cancelBtnTitle: '稍后设置',
      okCallBack: () => {
        CommonDialog.closeDialog();
        void openAppSettings();
      },
    });
    return;
  }
  try {
    // There is no same-city check here, unlike pickCity: each tap with permission granted reloads
    // the stations.
    home.resetPark();
    await home.getNearParks({ isLoading: true });
    // Read after the await, so if locatedCity changes while the query runs, the newer value is
    // stored.
    home.setCity(home.locatedCity);
  } catch (e) {
    logger.w('city pick: stations not loaded', e);
  } finally {
    closePicker(entry);
  }
}

/** The open cities as chips, and "我的位置". */
export default function CityPage() {
  const home = HomeController.to;
  const entry = useRoute();
  // Read once: the chips do not change while the picker is open.
  const cities = home.cities;
  // A snapshot for this render: the component is not an observer, so a change to home.city does
  // not by itself move the highlight.
  const selected = home.city;
  return (
    <div className="page" data-page="CityPage">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ padding: `${h(10)} ${w(20)} 0` }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={TextStyles.largePrimaryText}>已开放城市</span>
              <button
                type="button"
                onClick={() => void pickMyLocation(home, entry)}
                style={{ display: 'flex', alignItems: 'center', gap: w(8) }}
              >
                <img src="/assets/icons/gps_fix@2x.png" alt="" aria-hidden style={{ width: w(16) }} />
                <span style={TextStyles.primaryText}>我的位置</span>
              </button>
            </div>
            <div style={{ height: h(25) }} />
            <div
              data-testid="city-list"
              style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(12)} ${w(12)}` }}
            >
              {cities.map((city, i) => {
                // Selection goes by name rather than index, so two entries sharing the selected
                // name are both highlighted.
                const isSelected = city.name === selected;
                return (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat in a server list and the list never changes while shown.
                    key={`${i}-${city.name}`}
                    type="button"
                    aria-pressed={isSelected}
                    onClick={() => void pickCity(home, city, entry)}
                    style={{
                      width: `calc((100vw - ${w(76)}) / 4)`,
                      height: h(32),
                      borderRadius: 2,
                      background: 'rgba(113, 113, 166, 0.25)',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      gap: w(5),
                    }}
                  >
                    {isSelected && (
                      <img
                        src="/assets/icons/location_active@2x.png"
                        alt=""
                        aria-hidden
                        style={{ width: w(12) }}
                      />
                    )}
                    <span
                      style={{
                        fontSize: w(14),
                        fontWeight: 500,
                        color: isSelected ? '#6FA2ED' : '#ffffff',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {city.name}
                    </span>
                  </button>
                );
              })}
            </div>
          </div>
        }
      />
    </div>
  );
}

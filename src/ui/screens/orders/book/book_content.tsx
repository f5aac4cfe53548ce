/*
 * Draws the booking confirmation and runs its two actions, both started by a tap. The station line
 * opens a map sheet from the user's location to the station; the confirm button records the click
 * and calls the create callback it was given with the selected vehicle and the station id. Neither
 * action returns a result to the screen: a rejected promise is logged, and this component changes
 * nothing on display. Moving on after a successful booking is therefore up to the callback.
 */
import { observer } from 'mobx-react-lite';
import { logger } from '../../../../config/logger';
import { CarController } from '../../../../controller/car/car_controller';
import type { HomeController } from '../../../../controller/home_controller';
import type { BookingStation } from '../../../../controller/order/booking_station';
import { h, sp, w } from '../../../../platform/screen';
import { CollectUtil } from '../../../../utils/collect/collect_util';
import { NavigateUtil } from '../../../../utils/navigate_util';
import { TextStyles } from '../../../styles/styles';
import { BasePageWidget } from '../../../widgets/base_page_widget';
import { NavigateWidget } from '../../../widgets/navigate_widget';

/**
 * Turns a coordinate held as text into a number that is always finite. parseFloat reads a leading
 * number, so "31.25" gives 31.25, while null, undefined, an empty string or plain words give NaN
 * and end as 0. A missing coordinate thus reaches the map as 0 degrees, not as an error.
 */
function parseDegrees(text: string | null | undefined): number {
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) ? n : 0;
}

/**
 * The user's location is read from the controller at the tap, so the route starts from the
 * position known at that moment, not from the one at the last render.
 */
function openDirections(home: HomeController, station: BookingStation): void {
  const park = station.park;
  // Destination first, then the starting point; all four coordinates are plain numbers, so a
  // swapped order would still compile.
  NavigateUtil.showMapSheet(
    park.name ?? '',
    parseDegrees(park.latitude),
    parseDegrees(park.longitude),
    home.userLocation.latitude,
    home.userLocation.longitude,
  ).catch((e: unknown) => logger.w('directions failed', e));
}

/**
 * The booking confirmation of both backends: header, the charger picture, and a footer with
 * the station, its distance and "确认预约". Only the controller behind the button differs.
 * The station is the one the booking road was started for, not the home screen's selection.
 */
export const BookContent = observer(function BookContent({
  home,
  station,
  create,
}: {
  /**
   * Needed only for the user's location as the start of the directions; the station comes in
   * separately.
   */
  home: HomeController;
  station: BookingStation;
  /**
   * Must return a promise, since the confirm handler attaches its catch to the result.
   */
  create: (params: { userCarId: string; parkId: string }) => Promise<void>;
}) {
  // Nothing here disables the button while create is pending, so each tap calls it again.
  const handleConfirmBook = () => {
    // Not awaited, so the booking request does not wait for the click record. The page name is the
    // same for both backends.
    void CollectUtil.track('click', { PageName: 'BookPage', Content: '确认预约' });
    // The vehicle id is read at the tap, so it is whatever the controller holds then. The catch
    // keeps a failed booking from becoming an unhandled rejection.
    create({ userCarId: CarController.to.selectedCarId, parkId: station.id }).catch((e: unknown) =>
      logger.w('booking failed', e),
    );
  };
  return (
    <BasePageWidget
      showMenu
      leadingIcon="close"
      body={
        <div className="book-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ padding: `0 ${w(20)}`, flex: 'none' }}>
            <div style={TextStyles.primaryTitle}>现在预约</div>
            <div style={{ height: h(5) }} />
            <div style={TextStyles.secondaryText}>预约完成后将为您保留30分钟专属车位</div>
          </div>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ height: h(92), flex: 'none' }} />
            <div style={{ fontSize: sp(18), color: 'rgba(255, 255, 255, 0.7)' }}>澄川速能</div>
            <div style={{ height: h(25), flex: 'none' }} />
            <img
              src="/assets/images/charger_book@3x.png"
              alt=""
              draggable={false}
              decoding="async"
              style={{ height: h(350), display: 'block', flex: 'none' }}
            />
          </div>
          <div
            data-part="book-footer"
            style={{
              flex: 'none',
              backgroundImage: 'url(/assets/images/page_button_bg@2x.png)',
              backgroundSize: '100% 100%',
              padding: `${h(35)} ${w(20)} ${h(40)}`,
            }}
          >
            <button
              type="button"
              data-part="book-station"
              onClick={() => openDirections(home, station)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(8),
                background: 'none',
                border: 'none',
                padding: 0,
                maxWidth: '100%',
              }}
            >
              <span
                style={{
                  ...TextStyles.smallSecondaryText,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {station.park.name ?? ''}
              </span>
              <NavigateWidget text={station.distanceText} />
            </button>
            <div style={{ height: h(25) }} />
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button
                type="button"
                className="pressable-text"
                onClick={handleConfirmBook}
                style={{ ...TextStyles.xLargePrimaryText, background: 'none', border: 'none', padding: 0 }}
              >
                确认预约
              </button>
            </div>
          </div>
        </div>
      }
    />
  );
});

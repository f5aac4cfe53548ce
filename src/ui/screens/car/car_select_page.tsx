/*
 * Draws the vehicle choice screen around a list in select mode. The controller comes from the
 * registry and the station from the route arguments; both are handed to CarListWidget, and the
 * page takes no part in what happens when a vehicle is picked.
 */
import { useState } from 'react';
import { CarController } from '../../../controller/car/car_controller';
import { bookingStationOf } from '../../../controller/order/booking_station';
import { useRouteArguments } from '../../../platform/navigator_view';
import { useFind } from '../../../platform/registry';
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { CarListWidget } from './car_list_widget';

/** "/selectCar": which vehicle the user is driving, before a booking of the station it was opened for. */
export default function CarSelectPage() {
  const controller = useFind(CarController);
  const args = useRouteArguments<unknown>();
  // Worked out once, in the state initialiser, so later renders keep the first station even if
  // they read other arguments. The arguments are typed unknown, which leaves it to
  // bookingStationOf to make sense of them.
  const [station] = useState(() => bookingStationOf(args));
  return (
    <div className="page" data-page="CarSelectPage">
      <BasePageWidget
        showMenu
        leadingIcon="close"
        body={
          <div style={{ paddingLeft: w(20), height: '100%', display: 'flex', flexDirection: 'column' }}>
            <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>选择车辆</h1>
            <div style={{ height: h(5), flex: 'none' }} />
            <div style={TextStyles.secondaryText}>请选择您当前驾驶的车辆</div>
            <div style={{ height: h(10), flex: 'none' }} />
            <div style={{ flex: 1, minHeight: 0, paddingRight: w(20) }}>
              <CarListWidget isSelect controller={controller} station={station} />
            </div>
          </div>
        }
      />
    </div>
  );
}

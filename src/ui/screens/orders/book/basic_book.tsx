/*
 * Binds the shared booking screen to BasicOrderController. The route arguments become a station,
 * which goes to BookContent with a create callback that forwards the vehicle and station ids to
 * createOrder.
 */
import { useState } from 'react';
import { HomeController } from '../../../../controller/home_controller';
import { BasicOrderController } from '../../../../controller/order/basic_order_controller';
import { bookingStationOf } from '../../../../controller/order/booking_station';
import { useRouteArguments } from '../../../../platform/navigator_view';
import { useFind } from '../../../../platform/registry';
import { BookContent } from './book_content';

/** "/basicBook": the booking confirmation for a station of the second backend. */
export default function BasicBookPage() {
  const home = useFind(HomeController);
  const orders = useFind(BasicOrderController);
  const args = useRouteArguments<unknown>();
  // The initializer runs on mount only, so later renders keep the same station.
  const [station] = useState(() => bookingStationOf(args));
  return <BookContent home={home} station={station} create={(params) => orders.createOrder(params)} />;
}

/*
 * Binds the shared booking screen to OrderController: the station read from the route arguments
 * and a callback around createOrder go to BookContent, which does the drawing and the error
 * handling.
 */
import { useState } from 'react';
import { HomeController } from '../../../../controller/home_controller';
import { bookingStationOf } from '../../../../controller/order/booking_station';
import { OrderController } from '../../../../controller/order/order_controller';
import { useRouteArguments } from '../../../../platform/navigator_view';
import { useFind } from '../../../../platform/registry';
import { BookContent } from './book_content';

/** "/book": the booking confirmation for a station of the main backend. */
export default function BookPage() {
  const home = useFind(HomeController);
  const orders = useFind(OrderController);
  const args = useRouteArguments<unknown>();
  // Held in state so a re-render cannot swap the station being confirmed.
  const [station] = useState(() => bookingStationOf(args));
  return <BookContent home={home} station={station} create={(params) => orders.createOrder(params)} />;
}

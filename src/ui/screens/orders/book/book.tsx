import { HomeController } from '../../../../controller/home_controller';
import { OrderController } from '../../../../controller/order/order_controller';
import { useFind } from '../../../../platform/registry';
import { BookContent } from './book_content';

/** "/book": the booking confirmation for a station of the main backend. */
export default function BookPage() {
  const home = useFind(HomeController);
  const orders = useFind(OrderController);
  return <BookContent home={home} create={(params) => orders.createOrder(params)} />;
}

import { HomeController } from '../../../../controller/home_controller';
import { BasicOrderController } from '../../../../controller/order/basic_order_controller';
import { useFind } from '../../../../platform/registry';
import { BookContent } from './book_content';

/** "/basicBook": the booking confirmation for a station of the second backend. */
export default function BasicBookPage() {
  const home = useFind(HomeController);
  const orders = useFind(BasicOrderController);
  return <BookContent home={home} create={(params) => orders.createOrder(params)} />;
}

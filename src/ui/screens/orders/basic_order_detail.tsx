/*
 * Fills the shared `OrderDetailPage` with one backend's controller as its engine and that
 * backend's own widgets.
 */
import { BasicOrderController } from '../../../controller/order/basic_order_controller';
import { type DetailParts, OrderDetailPage } from './order_detail_page';
import { OrderFooter } from './widgets/basic_order_footer';
import { PercentWidget } from './widgets/basic_percent';
import { SimpleDetail } from './widgets/basic_simple_detail';
import { BasicImageBg } from './widgets/image_bg';

/**
 * A function rather than a constant, so `BasicOrderController.to` is read at render time and not
 * on import.
 */
const parts = (): DetailParts => ({
  engine: BasicOrderController.to,
  pageName: 'BasicOrderDetail',
  // Takes the stage as an argument, leaving `OrderDetailPage` to supply it.
  background: (stage) => <BasicImageBg stage={stage} />,
  scale: (stage) => <PercentWidget stage={stage} />,
  simple: <SimpleDetail key={0} />,
  footer: <OrderFooter />,
});

/** The live order of the second backend ("/basic-order-detail"). */
export default function BasicOrderDetail() {
  return <OrderDetailPage parts={parts()} />;
}

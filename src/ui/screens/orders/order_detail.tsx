/*
 * Assembles the pieces of the main backend's order page and hands them to the shared
 * OrderDetailPage, which calls the function-valued ones with the current stage.
 */
import { OrderController } from '../../../controller/order/order_controller';
import { type DetailParts, OrderDetailPage } from './order_detail_page';
import { ImageBg } from './widgets/image_bg';
import { LightAction } from './widgets/light_action';
import { OrderFooter } from './widgets/order_footer';
import { PercentWidget } from './widgets/percent';
import { SimpleDetail } from './widgets/simple_detail';

/**
 * A function, not a constant, so that OrderController.to is looked up when the page renders
 * instead of when the module loads.
 */
const parts = (): DetailParts => ({
  engine: OrderController.to,
  pageName: 'OrderDetail',
  background: (stage) => <ImageBg stage={stage} />,
  scale: (stage) => <PercentWidget stage={stage} />,
  simple: <SimpleDetail key={0} />,
  footer: <OrderFooter />,
  extraAction: (stage) => <LightAction stage={stage} />,
});

/** The live order of the main backend ("/orderDetail"). */
export default function OrderDetail() {
  return <OrderDetailPage parts={parts()} />;
}

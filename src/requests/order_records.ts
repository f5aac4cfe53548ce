import { lazyModule } from '../utils/lazy_module';

/**
 * The records of the order replies: they come with the first order call rather than with the
 * first visit. One download each, shared by both backends' requests, so replies are read in
 * the order they arrive.
 */
export const orderBeans = lazyModule(() => import('../models/order/order_beans'));
export const chargingData = lazyModule(() => import('../models/order/charging_data'));
export const chargingRate = lazyModule(() => import('../models/order/charging_rate'));

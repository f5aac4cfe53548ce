import type { CouponRequest } from '../../requests/coupon_request';

/** Page controller; its behaviour comes with its screen. */
export class CouponExchangeController {
  constructor(readonly request: CouponRequest) {}
}

import type { CreditRequest } from '../../requests/credit_request';

/** Page controller; its behaviour comes with its screen. */
export class CreditDetailController {
  constructor(readonly request: CreditRequest) {}
}

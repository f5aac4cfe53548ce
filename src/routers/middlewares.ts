import { AppController } from '../controller/app_controller';
import type { RouteMiddleware } from '../platform/navigator';
import { CollectUtil } from '../utils/collect/collect_util';

/** Reports page start and page end of its route to usage analytics. */
export class CollectMiddleware implements RouteMiddleware {
  constructor(readonly pageName: string) {}

  onPageCalled(): void {
    void CollectUtil.track('pageStart', { PageName: this.pageName });
  }

  onPageDispose(): void {
    void CollectUtil.track('pageEnd', { PageName: this.pageName });
  }
}

/** Skips the first-launch agreement once it was accepted on an earlier run. */
export class AgreeMiddleware implements RouteMiddleware {
  redirect(): string | null {
    return AppController.to.hasOpened ? '/splash' : null;
  }
}

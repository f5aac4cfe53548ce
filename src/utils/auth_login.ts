import { logger } from '../config/logger';
import { LoginController } from '../controller/login_controller';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';

/**
 * The login gate. For now it opens the SMS-code login page; when that page closes with a
 * login token in place, the caller's callback runs.
 */
export class AuthLogin {
  static authLogin(callback?: () => void): void {
    let closed: Promise<unknown>;
    try {
      closed = navigator.toNamed('/login');
    } catch (e) {
      logger.e('login gate failed', e);
      return;
    }
    closed
      .then(() => {
        if (callback && registry.isRegistered(LoginController) && LoginController.to.token !== '') callback();
      })
      .catch((e: unknown) => logger.e('login gate failed', e));
  }
}

import type { UserRequest } from '../../requests/user_request';

/** Page controller; its behaviour comes with its screen. */
export class UserController {
  constructor(readonly request: UserRequest) {}
}

/** The state holder of the home screen's set of views (no state of its own); the booking buttons register one each. */
export class PermissionController {}

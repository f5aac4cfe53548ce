/** Requests of the foundation: customer-service phones and the version check. */
export class AppRequest {}

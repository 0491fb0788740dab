// Events about the account.

/** The login state changed: a login or a log-out. */
export class UserLoginEvent {}

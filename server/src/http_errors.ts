// One error type for every refusal and malformed request; app.ts turns it into the response.

export class ServiceError extends Error {
  constructor(
    readonly status: 400 | 403 | 429,
    readonly body: string,
  ) {
    super(body);
    this.name = 'ServiceError';
  }
}

/** A refusal the application understands: status 403 with the message code as the whole body. */
export function refuse(code: string): ServiceError {
  return new ServiceError(403, code);
}

/** A malformed request: status 400 with a short plain reason. */
export function badRequest(reason: string): ServiceError {
  return new ServiceError(400, reason);
}

/** Message codes of this service; the application compares the first five by their text. */
export const MSG = {
  wrongKey: 'msg_wrongKey',
  mailExist: 'msg_mailExist',
  wrongLoginInfo: 'msg_wrongLoginInfo',
  duplicateName: 'msg_duplicateName',
  notLoggedIn: 'msg_notLoggedIn',
  notAllowed: 'msg_notAllowed',
  notAdmin: 'msg_notAdmin',
  locationNotFound: 'msg_locationNotFound',
  configNotFound: 'msg_configNotFound',
  tooManyAttempts: 'msg_tooManyAttempts',
} as const;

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

export { MSG } from '../../core/message_codes.ts';

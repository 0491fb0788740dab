// One error type for every refusal and malformed request; app.ts turns it into the response.
import { MSG } from '../../core/message_codes.ts';

export class ServiceError extends Error {
  constructor(
    readonly status: 400 | 403 | 429 | 503,
    readonly body: string,
    /** When a refused attempt may be made again (the reply's Retry-After). */
    readonly retryAfterSeconds?: number,
  ) {
    super(body);
    this.name = 'ServiceError';
  }
}

/** A refusal the application understands: status 403 with the message code as the whole body. */
export function refuse(code: string): ServiceError {
  return new ServiceError(403, code);
}

/** Too many attempts (429, "msg_tooManyAttempts"); the next one can pass in `retryAfterSeconds`. */
export function tooManyAttempts(retryAfterSeconds: number): ServiceError {
  return new ServiceError(429, MSG.tooManyAttempts, Math.max(1, Math.ceil(retryAfterSeconds)));
}

/** The longest reason a 400 carries; a reason that quotes the request is cut to it. */
export const MAX_REASON_LENGTH = 200;

/** A malformed request: status 400 with a short plain reason. */
export function badRequest(reason: string): ServiceError {
  // Counted in characters, not UTF-16 units, so the cut never halves a pair.
  const characters = [...reason];
  const short = characters.length <= MAX_REASON_LENGTH ? reason : characters.slice(0, MAX_REASON_LENGTH - 1).join('') + '…';
  return new ServiceError(400, short);
}

export { MSG };

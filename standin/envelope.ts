/** The reply envelope every service route answers with. */
export interface Envelope<T = unknown> {
  status: number;
  description: string;
  body?: T;
}

export function ok<T>(body?: T, description = '操作成功'): Envelope<T> {
  return body === undefined ? { status: 200, description } : { status: 200, description, body };
}

export function fail(status: number, description: string): Envelope<never> {
  return { status, description };
}

/**
 * Thrown by a route or a guard to answer with a non-success envelope. The service answers refusals with HTTP 200
 * and puts the outcome in the envelope, so `httpStatus` stays 200 unless a route says otherwise.
 */
export class EnvelopeError extends Error {
  constructor(
    readonly envelope: Envelope,
    readonly httpStatus = 200,
  ) {
    super(envelope.description);
    this.name = 'EnvelopeError';
  }
}

export function refuse(status: number, description: string): never {
  throw new EnvelopeError(fail(status, description));
}

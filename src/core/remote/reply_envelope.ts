import { isObject } from '../util/is_object';

/** What the REST base reads of a reply of the HTTP client. */
export interface RestReply {
  status: number;
  statusText?: string;
  /** The decoded data: the envelope map, or a text, a list, nothing. */
  data: unknown;
}

/** A success: HTTP 200, the data a map, and its "status" the number 200 (the text "200" is not). */
export function isSuccessReply(reply: RestReply | null | undefined): boolean {
  return !!reply && reply.status === 200 && isObject(reply.data) && reply.data.status === 200;
}

/** What a failed call carries, in the order of the exception's fields. */
export interface RemoteFailureFields {
  statusCode?: number;
  statusMessage?: string;
  data?: unknown;
  dataStatus?: unknown;
  dataDescription?: unknown;
}

/** The fields of a failed reply; the envelope's status and description only when the data is a map. */
export function remoteFailureFields(reply: RestReply | null | undefined): RemoteFailureFields {
  if (!reply) return {};
  const fields: RemoteFailureFields = {
    statusCode: reply.status,
    statusMessage: reply.statusText,
    data: reply.data,
  };
  if (!isObject(reply.data)) return fields;
  // A failing read leaves that field and every later one absent.
  try {
    fields.dataStatus = reply.data.status;
    fields.dataDescription = reply.data.description;
  } catch {
    // nothing more to read
  }
  return fields;
}

/** The envelope's "body"; absent when the data is no map. */
export function envelopeBody(reply: RestReply): unknown {
  return isObject(reply.data) ? reply.data.body : undefined;
}

/** The text form of a decoded JSON value: texts as they are, maps and lists as JSON, nothing as "null". */
export function jsonValueText(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return 'null';
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return 'null';
      try {
        return JSON.stringify(value);
      } catch {
        return Object.prototype.toString.call(value);
      }
    default:
      return Object.prototype.toString.call(value);
  }
}

const shown = jsonValueText;

/** "Name{statusCode: ..., dataDescription: ...}", absent values as null, with every given secret masked. */
export function remoteFailureText(
  name: string,
  fields: RemoteFailureFields,
  secrets: readonly string[] = [],
): string {
  let text =
    `${name}{statusCode: ${shown(fields.statusCode)}, statusMessage: ${shown(fields.statusMessage)}, ` +
    `data: ${shown(fields.data)}, dataStatus: ${shown(fields.dataStatus)}, ` +
    `dataDescription: ${shown(fields.dataDescription)}}`;
  for (const secret of secrets) {
    if (!secret) continue;
    for (const form of new Set([secret, encodeURIComponent(secret)])) text = text.split(form).join('***');
  }
  return text;
}

/**
 * Base of the REST failures. Each REST base has its own subclass, so a handler of one does not catch the other's.
 */
export abstract class RemoteFailure extends Error {
  readonly statusCode?: number;
  readonly statusMessage?: string;
  readonly data?: unknown;
  readonly dataStatus?: unknown;
  readonly dataDescription?: unknown;

  protected constructor(name: string, fields: RemoteFailureFields, secrets: readonly string[] = []) {
    super(remoteFailureText(name, fields, secrets));
    this.name = name;
    this.statusCode = fields.statusCode;
    this.statusMessage = fields.statusMessage;
    this.data = fields.data;
    this.dataStatus = fields.dataStatus;
    this.dataDescription = fields.dataDescription;
  }

  override toString(): string {
    return this.message;
  }
}

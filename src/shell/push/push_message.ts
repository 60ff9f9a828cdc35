import { z } from 'zod';
import { Logger } from '../../core/logger';

/** One push as the push service delivers it: the inner object travels as JSON text in the outer "content". */
export interface PushMessage {
  /** The outer "id"; any JSON value. */
  readonly id: unknown;
  readonly pushType: string;
  /** The inner object; each handler checks the members it reads. */
  readonly inner: Readonly<Record<string, unknown>>;
}

const outerSchema = z.object({ id: z.unknown(), content: z.string() });
const innerSchema = z.looseObject({ pushType: z.string() });

let logger: Logger | undefined;

/** Made at first use, after start-up has pointed the log files at the storage root. */
export function pushLogger(): Logger {
  logger ??= new Logger('push');
  return logger;
}

/** The push, or null when it is not one: logged and skipped, so the next push is handled normally. */
export function decodePush(text: string): PushMessage | null {
  const outer = outerSchema.safeParse(parseJson(text));
  if (!outer.success) return skipped('a push', outer.error);
  const inner = innerSchema.safeParse(parseJson(outer.data.content));
  if (!inner.success) return skipped('a push whose "content"', inner.error);
  return { id: outer.data.id, pushType: inner.data.pushType, inner: inner.data };
}

/** The members one handler reads, checked; null (logged) when the push of that type does not have them. */
export function readPush<T>(push: PushMessage, schema: z.ZodType<T>): T | null {
  const read = schema.safeParse(push.inner);
  if (!read.success) return skipped(`a "${push.pushType}" push`, read.error);
  return read.data;
}

/** A JSON text of the given shape, or null (logged). */
export function decodeJson<T>(text: string, schema: z.ZodType<T>, what: string): T | null {
  const read = schema.safeParse(parseJson(text));
  if (!read.success) return skipped(what, read.error);
  return read.data;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Names the members at fault, never their values: a push carries relatives' names and numbers. */
function skipped(what: string, error: z.ZodError): null {
  const where = error.issues.map((issue) => issue.path.join('.') || '(whole)').join(', ');
  pushLogger().e(`${what} skipped: malformed at ${where}`);
  return null;
}

/** A decoded reply as the log lines show it: "{status: 200, description: 操作成功}", texts without quotes. */
export function replyText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return '[' + value.map(replyText).join(', ') + ']';
  if (typeof value === 'object') {
    return (
      '{' +
      Object.entries(value as Record<string, unknown>)
        .map(([key, item]) => key + ': ' + replyText(item))
        .join(', ') +
      '}'
    );
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return typeof value;
}

/** The reply text as a JSON object; anything else is a clear error. */
export function decodeReply(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') throw new TypeError('reply is not text');
  const reply: unknown = JSON.parse(text);
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
    throw new TypeError('reply is not a JSON object');
  return reply as Record<string, unknown>;
}

/** The reply's "description" as an error message. */
export function replyDescription(reply: Record<string, unknown>): string {
  const description = reply.description;
  return typeof description === 'string' ? description : String(description);
}

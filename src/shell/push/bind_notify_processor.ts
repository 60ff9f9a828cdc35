import { z } from 'zod';
import { readPush, type PushMessage } from './push_message';
import { RequireBindInfo } from '../../features/common/require_bind_info';

const bindPush = z.object({
  recordId: z.number().int(),
  headUrl: z.string(),
  name: z.string(),
  relationName: z.string(),
  phone: z.string(),
  // Checked, not kept.
  sexMan: z.boolean(),
});

/** A relative asks to be linked: the frame shows the request at once. */
export class BindNotifyProcessor {
  static processBindNotify(push: PushMessage, onRequest: (info: RequireBindInfo) => void): void {
    if (push.pushType !== 'childrenApply') return;
    const read = readPush(push, bindPush);
    if (!read) return;
    const { recordId, headUrl, name, relationName, phone } = read;
    onRequest(new RequireBindInfo({ recordId, headUrl, name, relationName, phone }));
  }
}

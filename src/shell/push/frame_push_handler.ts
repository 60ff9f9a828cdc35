import type { PageContext } from '../../core/navigation/route';
import { StringHelper } from '../../core/util/string_helper';
import { BindNotifyProcessor } from './bind_notify_processor';
import { LogoutProcessor } from './logout_processor';
import { decodePush } from './push_message';
import type { RequireBindInfo } from '../../features/common/require_bind_info';
import { SystemNotifyProcessFactory } from './system_notify_process_factory';

/**
 * One push as the frame handles it, decoded once: its local notification, a relative's link request, a forced
 * logout. A malformed push is logged and changes nothing. The notification is not awaited: a failure to schedule
 * it reaches the crash reporter.
 */
export function handleFramePush(
  context: PageContext,
  event: unknown,
  onBindRequest: (info: RequireBindInfo) => void,
): void {
  if (typeof event !== 'string' || !StringHelper.hasText(event)) return;
  const push = decodePush(event);
  if (!push) return;
  void SystemNotifyProcessFactory.addToLocalAppNotify(push);
  BindNotifyProcessor.processBindNotify(push, onBindRequest);
  LogoutProcessor.processLogoutNotify(context, push);
}

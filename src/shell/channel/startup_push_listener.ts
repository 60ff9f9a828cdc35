import type { BehaviorSubject } from 'rxjs';
import { StringHelper } from '../../core/util/string_helper';
import { decodePush } from '../push/push_message';
import type { TraceMode } from './trace_mode';

/**
 * The pushes that act without a page: the alarm notifier and trace mode on and off. It lives for the process,
 * so they act also while the login page is shown.
 */
export class StartupPushListener {
  constructor(
    private readonly alarmChangeNotifier: BehaviorSubject<unknown>,
    private readonly trace: () => TraceMode,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  onData(event: unknown): void {
    this.print(`EventChannel onData : ${String(event)}`);
    if (typeof event !== 'string' || !StringHelper.hasText(event)) return;
    const push = decodePush(event);
    if (!push) return;
    switch (push.pushType) {
      case 'appAlarmInfo':
        this.alarmChangeNotifier.next(push.id);
        break;
      case 'openGainElderlyPoint':
        this.trace().start();
        break;
      case 'closeGainElderlyPoint':
        this.trace().stop();
        break;
      default:
        break;
    }
  }

  onError(error: unknown): void {
    this.print(`EventChannel onError : ${String(error)}`);
  }
}

import { MethodChannel } from '../../platform/channel';
import { SecurityContext, type Authentication } from '../../core/security_context';

/** The app's method channel; its "getDeviceId" answers the device identifier. */
export const appMethodChannelName = 'com.quzen.tovan.method';

export type DeviceIdSource = () => Promise<string>;
export type DeviceIdSender = (deviceId: string, userId: number) => Promise<void>;

const appChannel = new MethodChannel(appMethodChannelName);

export const channelDeviceId: DeviceIdSource = async () => {
  const answer = await appChannel.invokeMethod('getDeviceId');
  if (typeof answer !== 'string') throw new TypeError('getDeviceId: the host answered no text');
  return answer;
};

export interface DeviceIdUploadOptions {
  deviceId?: DeviceIdSource;
  /** The task's tick. */
  periodMs?: number;
  /** Where the outcome lines go (the console). */
  print?: (line: string) => void;
}

interface Task {
  session: Authentication;
  startedAt: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Reports the device identifier for the signed-in user: one task per session, ticking every second until the
 * server accepts it; a tick that falls while an attempt waits is skipped. The task ends at logout, or as soon as
 * the session it was started for is no longer the current one, so it never sends another session's user.
 */
export class DeviceIdUpload {
  private task: Task | undefined;
  private readonly deviceId: DeviceIdSource;
  private readonly periodMs: number;
  private readonly print: (line: string) => void;

  constructor(options: DeviceIdUploadOptions = {}) {
    this.deviceId = options.deviceId ?? channelDeviceId;
    this.periodMs = options.periodMs ?? 1000;
    this.print = options.print ?? ((line) => console.log(line));
  }

  get running(): boolean {
    return this.task !== undefined;
  }

  /** Starts the task of this session; a task already running for it goes on unchanged. */
  start(session: Authentication, send: DeviceIdSender): void {
    if (this.task?.session === session) return;
    this.cancel();
    const task: Task = { session, startedAt: Date.now(), timer: undefined };
    this.task = task;
    this.schedule(task, send);
  }

  cancel(): void {
    if (this.task?.timer !== undefined) clearTimeout(this.task.timer);
    this.task = undefined;
  }

  /** At the task's next tick: one that fell while the last attempt was waiting is skipped. */
  private schedule(task: Task, send: DeviceIdSender): void {
    const now = Date.now();
    const next = task.startedAt + (Math.floor((now - task.startedAt) / this.periodMs) + 1) * this.periodMs;
    task.timer = setTimeout(() => void this.attempt(task, send), next - now);
  }

  private async attempt(task: Task, send: DeviceIdSender): Promise<void> {
    task.timer = undefined;
    if (!this.isCurrent(task)) return this.finish(task);
    const userId = task.session.user?.id;
    if (userId === undefined) return this.finish(task);
    try {
      const deviceId = await this.deviceId();
      if (!this.isCurrent(task)) return this.finish(task);
      await send(deviceId, userId);
      this.print('device id updated');
      this.finish(task);
    } catch (error) {
      this.print(`Update device id error : ${String(error)}`);
      if (this.isCurrent(task)) this.schedule(task, send);
      else this.finish(task);
    }
  }

  private isCurrent(task: Task): boolean {
    return this.task === task && SecurityContext.authentication === task.session;
  }

  private finish(task: Task): void {
    if (this.task === task) this.task = undefined;
  }
}

let instance: DeviceIdUpload | undefined;

/** The one upload task holder of the process: every `SystemPresenter` shares it. */
export function deviceIdUpload(): DeviceIdUpload {
  instance ??= new DeviceIdUpload();
  return instance;
}

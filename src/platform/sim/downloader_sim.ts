import { Subject } from 'rxjs';
import { setEventSource, setMethodCallHandler } from '../channel';
import {
  DownloadTaskStatus,
  downloaderChannelName,
  downloaderStatusChannelName,
  type EnqueueRequest,
} from '../downloader';
import { storage } from '../storage';

export interface SimDownloadTask {
  id: string;
  url: string;
  savedDir: string;
  headers: Record<string, string>;
  status: number;
  /** Where the file was written once complete. */
  path?: string;
}

/**
 * The download manager: fetches the address with the request's headers, writes the file under the target
 * folder and reports running and complete (or failed) through the status stream, one timer step apart, so
 * fake clocks drive it. Tests script it as `__host.downloader`.
 */
export class DownloaderSim {
  readonly tasks: SimDownloadTask[] = [];
  /** Task ids whose file was opened, in order. */
  readonly opened: string[] = [];
  initialized = 0;
  /** Milliseconds between the status reports. */
  stepMs = 200;
  private refuseNext = 0;
  private nextId = 1;
  private readonly status = new Subject<{ id: string; status: number; progress: number }>();

  /** The next `n` enqueues answer no task id. */
  refuseEnqueue(n = 1): void {
    this.refuseNext = n;
  }

  /** A status report as the manager's background task would make it. */
  emit(id: string, status: number, progress: number): void {
    this.status.next({ id, status, progress });
  }

  reset(): void {
    this.tasks.length = 0;
    this.opened.length = 0;
    this.refuseNext = 0;
  }

  install(): this {
    setEventSource(downloaderStatusChannelName, () => this.status.asObservable());
    setMethodCallHandler(downloaderChannelName, (method, args) => {
      switch (method) {
        case 'initialize':
          this.initialized += 1;
          return null;
        case 'enqueue':
          return this.enqueue(args as EnqueueRequest);
        case 'open': {
          const taskId = (args as { taskId?: unknown } | null)?.taskId;
          const task = this.tasks.find((t) => t.id === taskId);
          if (!task || task.status !== DownloadTaskStatus.complete) return false;
          this.opened.push(task.id);
          return true;
        }
        default:
          throw new Error(`downloader: no method ${method}`);
      }
    });
    return this;
  }

  private enqueue(request: EnqueueRequest): string | null {
    if (this.refuseNext > 0) {
      this.refuseNext -= 1;
      return null;
    }
    const task: SimDownloadTask = {
      id: `task-${this.nextId++}`,
      url: request.url,
      savedDir: request.savedDir,
      headers: { ...request.headers },
      status: DownloadTaskStatus.enqueued,
    };
    this.tasks.push(task);
    setTimeout(() => void this.run(task), this.stepMs);
    return task.id;
  }

  private async run(task: SimDownloadTask): Promise<void> {
    task.status = DownloadTaskStatus.running;
    this.emit(task.id, task.status, 0);
    try {
      const response = await fetch(task.url, { headers: task.headers });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const name = decodeURIComponent(new URL(task.url).pathname.split('/').pop() || 'download');
      const path = `${task.savedDir}/${name}`;
      await storage().files.writeBytes(path, bytes);
      task.path = path;
      await new Promise((resolve) => setTimeout(resolve, this.stepMs));
      task.status = DownloadTaskStatus.complete;
      this.emit(task.id, task.status, 100);
    } catch {
      task.status = DownloadTaskStatus.failed;
      this.emit(task.id, task.status, 0);
    }
  }
}

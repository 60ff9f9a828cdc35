import type { Subscription } from 'rxjs';
import { EventChannel, listenTo, MethodChannel } from './channel';

export const downloaderChannelName = 'elder/downloader';
export const downloaderStatusChannelName = 'elder/downloader/status';

/** Status codes of the host's download manager. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** Runs on the download manager's background task: it may only reach the UI through a named port. */
export type DownloadCallback = (id: string, status: number, progress: number) => void;

export interface EnqueueRequest {
  url: string;
  savedDir: string;
  headers: Record<string, string>;
  /** Absent: the manager names the file from the address. */
  fileName?: string | null;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
}

/** The platform's background download manager. */
export interface Downloader {
  initialize(): Promise<void>;
  registerCallback(callback: DownloadCallback): void;
  /** The task id, or null when the manager refused the download. */
  enqueue(request: EnqueueRequest): Promise<string | null>;
  /** Hands the task's file to the system (the installer for a package); whether it opened. */
  open(taskId: string): Promise<boolean>;
}

interface StatusEvent {
  id: string;
  status: number;
  progress: number;
}

function isStatusEvent(value: unknown): value is StatusEvent {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === 'string' && typeof v.status === 'number' && typeof v.progress === 'number';
}

export class ChannelDownloader implements Downloader {
  private callback: DownloadCallback | null = null;
  private statusSubscription: Subscription | null = null;

  constructor(
    private readonly channel = new MethodChannel(downloaderChannelName),
    private readonly statusChannel = new EventChannel(downloaderStatusChannelName),
  ) {}

  async initialize(): Promise<void> {
    await this.channel.invokeMethod('initialize');
    // The host's status reports stand for its background task: each one runs the registered callback.
    this.statusSubscription ??= listenTo(
      this.statusChannel.receiveBroadcastStream(),
      (event) => {
        if (!isStatusEvent(event)) {
          console.error('downloader: unreadable status report skipped');
          return;
        }
        this.callback?.(event.id, event.status, event.progress);
      },
      (error) => console.error('downloader: status stream error', error),
    );
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    const answer = await this.channel.invokeMethod('enqueue', request);
    return typeof answer === 'string' ? answer : null;
  }

  async open(taskId: string): Promise<boolean> {
    return (await this.channel.invokeMethod('open', { taskId })) === true;
  }
}

export const downloader: Downloader = new ChannelDownloader();

import { recordOpensDetail } from './task_status';
import { webviewText } from '../common/webview_text';

/** A text of the configuration's "webview" settings, read when it is needed. */
export function taskWebText(key: string): string | undefined {
  const value = webviewText(key);
  return value?.trim() ? value : undefined;
}

/** The detail page of a task; undefined when the configuration has no such page. */
export function taskDetailAddress(id: unknown): string | undefined {
  const base = taskWebText('url_task_detail');
  return base === undefined ? undefined : `${base}/${String(id)}`;
}

/**
 * The page a record opens: a done one its detail, any other the progress page of its type; a type without a
 * progress page falls back to the detail, so the elder still sees the task.
 */
export function recordAddress(record: {
  id: unknown;
  type: unknown;
  taskStatus: unknown;
}): string | undefined {
  const status = typeof record.taskStatus === 'number' ? record.taskStatus : null;
  if (!recordOpensDetail(status)) {
    const progress = taskWebText(`url_task_progress_${String(record.type)}`);
    if (progress !== undefined) return `${progress}/${String(record.id)}`;
  }
  return taskDetailAddress(record.id);
}

import { Logger } from '../../core/logger';

let logger: Logger | undefined;

/** The reminders' log, made at first use so it writes into the log directory set at start-up. */
export function reminderLog(): Logger {
  logger ??= new Logger('NotifyEvent');
  return logger;
}

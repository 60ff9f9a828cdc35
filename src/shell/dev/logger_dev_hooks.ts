import { logFilesSettled, Logger, sendLogLinesOneByOne } from '../../core/logger';
import { simHost } from '../../platform/sim/sim_host';
import { Manager } from '../manager';
import { initializeConfiguration } from './configuration_only';

/** Test hooks (`window.__host.log`): read the configuration asset as start-up does, make loggers, wait for their files,
 * send lines one append each for a bench. */
export function installLoggerDevHooks(): void {
  simHost.register('log', {
    initializeManager: () => initializeConfiguration(),
    configuration: () => Manager.configuration,
    logger: (name: string, subName?: string, console = true) => new Logger(name, subName, console),
    settled: () => logFilesSettled(),
    // Only for bench/log_file_append.bench.ts, to time the writer before against today's.
    sendLinesOneByOne: (oneByOne: boolean) => sendLogLinesOneByOne(oneByOne),
  });
}

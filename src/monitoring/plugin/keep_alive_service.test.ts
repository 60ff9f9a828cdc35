/*
 * Runs the keep-alive client against a simulated native side and checks the commands that reach
 * it, the log lines around each reply and the outcome of a failing call, with a new simulator and
 * log list for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/channel';
import { KeepAliveSim } from '../../platform/sim/keep_alive_sim';
import { KeepAliveService } from './keep_alive_service';

describe('KeepAliveService', () => {
  let sim: KeepAliveSim;
  let lines: string[];
  let service: KeepAliveService;

  beforeEach(() => {
    sim = new KeepAliveSim().install();
    lines = [];
    service = new KeepAliveService({ i: (m) => lines.push(m) });
  });
  afterEach(() => sim.uninstall());

  it('sends each command as the method name and logs the command and the reply', async () => {
    await service.command('start');
    expect(sim.running).toBe(true);
    await service.command('stop');
    expect(sim.running).toBe(false);
    expect(sim.commands.map((c) => c.command)).toEqual(['start', 'stop']);
    expect(lines).toEqual([
      'exec command start',
      'exec command result : started',
      'exec command stop',
      'exec command result : stopped',
    ]);
  });

  it('fails the returned promise when the native call fails', async () => {
    sim.failWith = 'SERVICE_DEAD';
    await expect(service.command('start')).rejects.toBeInstanceOf(PlatformException);
    // The command is logged before the channel call, so a failure leaves that line in place and no
    // result line follows it.
    expect(lines).toEqual(['exec command start']);
  });
});

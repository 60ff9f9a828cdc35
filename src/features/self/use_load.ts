import { useEffect, useState } from 'react';
import { Logger } from '../../core/logger';

const log = new Logger('SelfTab');

export type Load<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

/**
 * Runs `load` again each time `generation` changes and gives the newest answer; the value of an earlier load
 * stays while a new one runs. A failure is kept as such (pages show their waiting or empty form).
 */
export function useLoad<T>(what: string, load: () => Promise<T>, generation: unknown): Load<T> {
  const [result, setResult] = useState<Load<T>>({ state: 'waiting' });
  useEffect(() => {
    let current = true;
    load().then(
      (value) => current && setResult({ state: 'done', value }),
      (error: unknown) => {
        log.e(`${what} not loaded : ${String(error)}`);
        if (current) setResult({ state: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
    // The loader is made anew by each render; only the generation asks for a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);
  return result;
}

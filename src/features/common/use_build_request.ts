import { useCallback, useEffect, useState } from 'react';
import { Logger } from '../../core/logger';

const log = new Logger('BuildRequest');

/** The answer of a section's request: none yet (the empty form), the value, or the failure. */
export type BuildAnswer<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

/** What a section whose load failed shows in its place: a failure is never shown as data. */
export const loadFailedText = '网络异常，请稍后重试！';

/** The value of a done answer, else absent. */
export function answered<T>(answer: BuildAnswer<T>): T | undefined {
  return answer.state === 'done' ? answer.value : undefined;
}

/** True when the newest answer is a failure. */
export function loadFailed(answer: BuildAnswer<unknown>): boolean {
  return answer.state === 'failed';
}

/**
 * A page's builds: `build` changes with each `rebuild()`, and every section's request is sent again.
 */
export function useRebuild(): [build: number, rebuild: () => void] {
  const [build, setBuild] = useState(0);
  const rebuild = useCallback(() => setBuild((b) => b + 1), []);
  return [build, rebuild];
}

/**
 * Sends `request` for each build (each new value of `build`) and gives the newest build's answer. Until the
 * first answer the section shows its empty form; the previous answer stays while a later request runs; the
 * answer of an older build is dropped. A failure is an answer of its own, shown as such until a later build's
 * answer comes. Nothing is cached between builds.
 */
export function useBuildRequest<T>(what: string, request: () => Promise<T>, build: unknown): BuildAnswer<T> {
  const [answer, setAnswer] = useState<BuildAnswer<T>>({ state: 'waiting' });
  useEffect(() => {
    let newest = true;
    request().then(
      (value) => newest && setAnswer({ state: 'done', value }),
      (error: unknown) => {
        log.e(`${what} not loaded : ${String(error)}`);
        if (newest) setAnswer({ state: 'failed', error });
      },
    );
    return () => {
      newest = false;
    };
    // The request is made anew by each render; only a new build asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build]);
  return answer;
}

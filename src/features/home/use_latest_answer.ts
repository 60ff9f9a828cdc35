import { useEffect, useState } from 'react';

/**
 * The answer of the request of the newest build: absent until it comes and after a failure; while a later
 * build's request runs the earlier answer stays; an older build's late answer is dropped.
 */
export function useLatestAnswer<T>(request: () => Promise<T>, build: number): T | undefined {
  const [answer, setAnswer] = useState<T | undefined>(undefined);
  useEffect(() => {
    let current = true;
    request().then(
      (value) => current && setAnswer(() => value),
      () => current && setAnswer(undefined),
    );
    return () => {
      current = false;
    };
    // A build is one request; the request function is the same for every build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build]);
  return answer;
}

import type { CSSProperties } from 'react';
import { loadFailedText } from '../use_build_request';

/**
 * What a section shows in its own place when its load failed, so that no failure reads as an empty list or a
 * zero the server never sent.
 */
export function LoadFailedText({ testId, style }: { testId: string; style?: CSSProperties }) {
  return (
    <div
      data-testid={testId}
      data-load-failed="true"
      role="status"
      style={{ textAlign: 'center', color: '#999999', fontSize: 15, ...style }}
    >
      {loadFailedText}
    </div>
  );
}

import { useState, type ReactNode } from 'react';
import { StringHelper } from '../../../core/util/string_helper';

export const taskTextStyle = {
  title: {
    color: '#333333',
    fontSize: 16,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  content: {
    color: '#666666',
    fontSize: 14,
    lineHeight: '20px',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
} as const;

/** A task's cover (100 by 130, rounded 10) and its gap, or nothing when the cover has no text. */
export function TaskCover({ src }: { src: string | null | undefined }) {
  const [broken, setBroken] = useState(false);
  if (!StringHelper.hasText(src)) return null;
  const box = { width: 100, height: 130, borderRadius: 10, flex: 'none', marginRight: 10 } as const;
  // A cover that cannot be loaded leaves a plain grey box of its size.
  if (broken) return <div data-testid="task-cover" style={{ ...box, background: '#F2F2F2' }} />;
  return (
    <img
      data-testid="task-cover"
      src={src!}
      alt=""
      onError={() => setBroken(true)}
      style={{ ...box, objectFit: 'cover' }}
    />
  );
}

/** Cover, title on one line, text on at most two, then the bottom line the caller gives. */
export function TaskRowLayout(props: {
  cover: string | null | undefined;
  title: string | null | undefined;
  text: string | null | undefined;
  bottom: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={props.testId}
      role="button"
      onClick={props.onTap}
      style={{ display: 'flex', alignItems: 'flex-start', cursor: 'pointer' }}
    >
      <TaskCover src={props.cover} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={taskTextStyle.title}>{props.title ?? ''}</div>
        <div style={{ ...taskTextStyle.content, marginTop: 10 }}>{props.text ?? ''}</div>
        <div style={{ marginTop: 10 }}>{props.bottom}</div>
      </div>
    </div>
  );
}

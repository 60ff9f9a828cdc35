/*
 * Draws the home tab's three "newest" sections for a task, a headline and a course, each showing
 * one item at most. All three hand their item to Section, which adds the heading and the "more"
 * button and chooses between the failure text, the item and the empty text. Data and the `failed`
 * flag arrive as props and no state is kept here. A tap on an item gives the same object back
 * through `onOpen`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { StringHelper } from '../../../core/util/string_helper';
import { LoadFailedText } from '../../common/widgets/load_failed_text';
import { assetUrl } from '../../../core/widget/asset_url';
import { rewardText } from '../task_status';
import { homeBand, homeOrange, homeRed } from './home_colors';

/** The grey band between the tiles and each list section. */
export function HomeBand() {
  return <div style={{ height: 10, marginTop: 14, background: homeBand }} />;
}

/**
 * The failure is tested first, so it hides an item that is passed along with it. The heading and
 * the "more" button stay in every case.
 */
function Section({
  testId,
  heading,
  more,
  onMore,
  empty,
  failed,
  children,
}: {
  /**
   * Also the stem of two more ids: "home-task" gives "home-task-failed" and "home-task-empty".
   */
  testId: string;
  heading: string;
  more: string;
  onMore: () => void;
  empty: string;
  /** The load failed: the failure shows in the empty text's place. */
  failed: boolean;
  /**
   * Only null or undefined brings up the empty text, because the test is `??`. The callers pass
   * `item && (...)`, which is undefined when there is no item; a value such as false would leave
   * the space blank instead.
   */
  children: ReactNode | null;
}) {
  return (
    <section data-testid={testId} style={{ padding: '0 15px' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <span style={{ flex: 1, fontSize: 19, fontWeight: 600, color: '#333333' }}>{heading}</span>
        <button
          type="button"
          onClick={onMore}
          style={{ border: 'none', background: 'none', padding: 0, color: homeOrange, fontSize: 16 }}
        >
          {more}
        </button>
      </div>
      {failed ? (
        <LoadFailedText testId={`${testId}-failed`} style={{ fontSize: 16, padding: '12px 0 18px' }} />
      ) : (
        (children ?? (
          <div
            data-testid={`${testId}-empty`}
            style={{ textAlign: 'center', color: '#999999', fontSize: 16, padding: '12px 0 18px' }}
          >
            {empty}
          </div>
        ))
      )}
    </section>
  );
}

const divider: CSSProperties = { height: 1, background: '#eeeeee' };
/**
 * Inside a flex row this shortens the text only because the column around it has `minWidth: 0`;
 * without that the column would grow to the full line.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * The clamp needs the box display, the vertical orientation and the hidden overflow together. At
 * the 20 px line height used below, the text takes 40 px at most.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
/**
 * `flex: 'none'` holds the 110 px against long text beside it; `objectFit` crops a picture of
 * another shape rather than stretching it.
 */
const cover: CSSProperties = { flex: 'none', width: 110, height: 82, borderRadius: 8, objectFit: 'cover' };

/**
 * Makes a loosely typed field fit to draw: "a" stays "a", 12 becomes "12", true becomes "true",
 * and null, undefined, objects and arrays become an empty string. React throws on a plain object
 * as a child and draws nothing for a boolean, so server values go through here first.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** What the newest task shows of a task. */
export interface NewestTask {
  /**
   * Not drawn; it only travels back with the task through `onOpen`, and may be null there.
   */
  id: number | null;
  coverPicture: string | null;
  title: string | null;
  introduction: string | null;
  /**
   * Null is shown as a reward of zero by `rewardText`, not left out.
   */
  taskMoney: number | null;
  userNumber: number | null;
}

export function NewestTaskSection({
  task,
  failed,
  onMore,
  onOpen,
}: {
  /**
   * Undefined with `failed` false shows "暂无任务".
   */
  task: NewestTask | undefined;
  failed: boolean;
  onMore: () => void;
  onOpen: (task: NewestTask) => void;
}) {
  // The whole item is one tap area; the picture at its right end has no handler of its own. The
  // empty `flex: 1` span pushes the number of users and that picture to the right edge. When the
  // cover is left out, the text column takes its width.
  return (
    <Section
      testId="home-task"
      heading="最新任务"
      more="更多任务"
      onMore={onMore}
      empty="暂无任务"
      failed={failed}
    >
      {task && (
        <div role="button" data-testid="home-task-item" onClick={() => onOpen(task)}>
          <div style={divider} />
          <div style={{ display: 'flex', gap: 12, padding: '12px 0 16px' }}>
            {StringHelper.hasText(task.coverPicture) && (
              <img data-testid="home-task-cover" src={task.coverPicture!} alt="" style={cover} />
            )}
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...oneLine, fontSize: 17, fontWeight: 600, color: '#333333' }}>
                {text(task.title)}
              </div>
              <div style={{ ...twoLines, marginTop: 4, fontSize: 14, color: '#666666', lineHeight: '20px' }}>
                {text(task.introduction)}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6, fontSize: 14 }}>
                <span
                  style={{
                    width: 20,
                    height: 20,
                    borderRadius: 10,
                    background: homeRed,
                    color: '#ffffff',
                    fontSize: 12,
                    lineHeight: '20px',
                    textAlign: 'center',
                  }}
                >
                  赚
                </span>
                <span data-testid="home-task-reward" style={{ color: homeRed, fontWeight: 600 }}>
                  {rewardText(task.taskMoney)}
                </span>
                <span style={{ flex: 1 }} />
                <span data-testid="home-task-users" style={{ color: '#999999' }}>
                  {task.userNumber ?? 0}人已报
                </span>
                <img
                  src={assetUrl('assets/image/home_btn_xq.png')}
                  alt=""
                  style={{ flex: 'none', width: 52, height: 40 }}
                />
              </div>
            </div>
          </div>
        </div>
      )}
    </Section>
  );
}

/** A headline as the server sends it; any field may be missing or of another type. */
export type NewestHeadline = Record<string, unknown>;

export function NewestHeadlineSection({
  headline,
  failed,
  onMore,
  onOpen,
}: {
  headline: NewestHeadline | undefined;
  failed: boolean;
  onMore: () => void;
  onOpen: (headline: NewestHeadline) => void;
}) {
  // Narrows the untyped cover to a string, so a number or an object from the server never reaches
  // `src`.
  const picture = headline && typeof headline.cover === 'string' ? headline.cover : '';
  // Any object counts as a headline, even an empty one: `{}` draws the item with blank texts, and
  // only undefined leads to the empty text.
  return (
    <Section
      testId="home-headline"
      heading="最新头条"
      more="更多头条"
      onMore={onMore}
      empty="暂无头条"
      failed={failed}
    >
      {headline && (
        <div role="button" data-testid="home-headline-item" onClick={() => onOpen(headline)}>
          <div style={divider} />
          <div style={{ display: 'flex', gap: 12, padding: '12px 0 16px' }}>
            {StringHelper.hasText(picture) && <img src={picture} alt="" style={cover} />}
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...oneLine, fontSize: 17, fontWeight: 600, color: '#333333' }}>
                {text(headline.title)}
              </div>
              <div style={{ ...twoLines, marginTop: 4, fontSize: 14, color: '#666666', lineHeight: '20px' }}>
                {text(headline.summary)}
              </div>
              <div style={{ display: 'flex', marginTop: 6, fontSize: 13, color: '#999999' }}>
                <span style={{ flex: 1 }}>{text(headline.type)}</span>
                <span>{text(headline.prize)}</span>
              </div>
            </div>
          </div>
        </div>
      )}
    </Section>
  );
}

/** What the newest course shows of a course. */
export interface NewestCourse {
  id: number | null;
  /**
   * Null becomes an empty `src`; the image element is drawn in either case, unlike the covers of
   * the task and the headline, which are left out.
   */
  coverPicture: string | null;
  courseName: string | null;
  description: string | null;
}

export function NewestCourseSection({
  course,
  failed,
  onMore,
  onOpen,
}: {
  course: NewestCourse | undefined;
  failed: boolean;
  onMore: () => void;
  onOpen: (course: NewestCourse) => void;
}) {
  // The cover stands above the texts at full width and 146 px high, with a grey background of its
  // own, so this item needs no flex row. Both texts are cut to one line.
  return (
    <Section
      testId="home-course"
      heading="最新课程"
      more="更多课程"
      onMore={onMore}
      empty="暂无课程"
      failed={failed}
    >
      {course && (
        <div role="button" data-testid="home-course-item" onClick={() => onOpen(course)}>
          <div style={divider} />
          <div style={{ padding: '12px 0 16px' }}>
            <img
              src={course.coverPicture ?? ''}
              alt=""
              style={{
                display: 'block',
                width: '100%',
                height: 146,
                borderRadius: 8,
                objectFit: 'cover',
                background: '#f0f0f0',
              }}
            />
            <div style={{ ...oneLine, marginTop: 8, fontSize: 17, fontWeight: 600, color: '#333333' }}>
              {text(course.courseName)}
            </div>
            <div style={{ ...oneLine, marginTop: 2, fontSize: 14, color: '#999999' }}>
              {text(course.description)}
            </div>
          </div>
        </div>
      )}
    </Section>
  );
}

/*
 * Loads one piece of feedback by its id and shows the question together with the service's answer.
 * The route carries contentId through the page to ReplyBody, which asks the presenter for the
 * detail. The presenter turns the untyped body into three strings, so the rendering code needs no
 * checks of its own.
 */
import { useMemo } from 'react';
import { SystemRemote } from '../../api/remote/system_remote';
import { BasePage } from '../../core/navigation/base_page';
import { PageRoute } from '../../core/navigation/route';
import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';
import { isObject } from '../../core/util/is_object';
import { cardIcon } from './message_type';
import { useBuildRequest } from '../common/use_build_request';
import { Spinner } from '../../core/widget/spinner';
import { BodyBox } from './widgets/body_box';

interface SuggestReply {
  userName: string;
  content: string;
  reply: string;
}

/**
 * Gives '' for whatever is not a string, so a numeric 5 shows as nothing and not as "5".
 */
const fieldText = (value: unknown) => (typeof value === 'string' ? value : '');

class _SupportMessageDetailPresenter {
  readonly systemRemote = new SystemRemote();

  /**
   * Draws the line between a broken reply and an incomplete one. A body that is not an object
   * rejects the promise, while an object lacking a field, say reply, still resolves with '' in its
   * place.
   */
  async detail(contentId: number): Promise<SuggestReply> {
    const body = await this.systemRemote.suggestDetail(contentId);
    if (!isObject(body)) throw new TypeError('suggest detail: the body is not an object');
    return {
      userName: fieldText(body.userName),
      content: fieldText(body.content),
      reply: fieldText(body.reply),
    };
  }
}

/**
 * One element is shared by both dividers. That works because React elements are immutable
 * descriptions and each placement gets its own DOM node.
 */
const rule = <div style={{ height: 1, margin: '10px 0', background: cssColor(0xfff2f2f2) }} />;

function ReplyBody({ contentId }: { contentId: number }) {
  const presenter = useMemo(() => new _SupportMessageDetailPresenter(), []);
  // contentId is both captured by the loader and passed as the last argument. Keep the two
  // together: the loader is a new function on each render, so the id is the value that tells one
  // request from another.
  const load = useBuildRequest('feedback reply', () => presenter.detail(contentId), contentId);
  // The spinner covers failure as well as waiting, since both are states other than 'done'.
  if (load.state !== 'done') return <Spinner />;
  const record = load.value;
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '30px 0' }}>
      <div data-testid="support-reply" style={{ background: '#ffffff', borderRadius: 8, padding: 15 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#666666', fontSize: 17 }}>
          <img src={assetUrl(cardIcon('support'))} alt="" style={{ width: 23, height: 28 }} />
          澜岳康居客服
        </div>
        {rule}
        <div data-testid="support-reply-about" style={{ color: '#333333', fontSize: 18 }}>
          {`关于用户“${record.userName}”反馈问题给予的答复`}
        </div>
        <div
          style={{
            marginTop: 10,
            padding: 15,
            borderRadius: 6,
            background: cssColor(0xfff2f4f5),
            color: '#999999',
            fontSize: 17,
          }}
        >
          {record.content}
        </div>
        {rule}
        <div style={{ color: '#333333', fontSize: 18 }}>{record.reply}</div>
      </div>
    </div>
  );
}

/** "反馈回复": the service's answer to one piece of the elder's feedback. */
export function SupportMessageDetail({ contentId }: { contentId: number }) {
  return (
    <BasePage appBarTitle="反馈回复" backgroundColor={0xfff9f9f9}>
      <BodyBox>
        <ReplyBody contentId={contentId} />
      </BodyBox>
    </BasePage>
  );
}

// Attached to the component so that callers need just the id. Each call creates a new route, whose
// builder keeps the id it was given.
SupportMessageDetail.newRoute = (contentId: number) =>
  new PageRoute(() => <SupportMessageDetail contentId={contentId} />);

/*
 * Shows the messages of one kind as a scrolling column of cards under that kind's title. The page
 * keeps one message service for as long as it is mounted and passes it to the body, which loads
 * the kind's messages and draws them in the order received, or a failure text instead. The static
 * route builder is how other code opens the page for a kind.
 */
import { Fragment, useMemo } from 'react';
import { BasePage } from '../../core/navigation/base_page';
import { PageRoute } from '../../core/navigation/route';
import { cssColor } from '../../core/widget/color';
import { Message } from './message_service';
import { listTitle, type MessageType } from './message_type';
import { useBuildRequest } from '../common/use_build_request';
import { LoadFailedText } from '../common/widgets/load_failed_text';
import { MessageDetailCard } from './widgets/message_detail_card';
import { BodyBox } from './widgets/body_box';

function MessageListBody({ message, messageType }: { message: Message; messageType: MessageType }) {
  const load = useBuildRequest(
    'message list',
    () => message.loadMessageTypeMessageDetail(messageType),
    messageType,
  );
  // While the load is running the list is empty, so the page shows its plain background and no
  // cards.
  const details = load.state === 'done' ? load.value : [];
  if (load.state === 'failed')
    return <LoadFailedText testId="message-list-failed" style={{ padding: '30px 0' }} />;
  return (
    <div
      data-testid="message-list"
      style={{ position: 'absolute', inset: '10px 0 0', overflowY: 'auto', background: cssColor(0xfff9f9f9) }}
    >
      {details.map((detail, index) => (
        <Fragment key={index}>
          {index > 0 && <div style={{ height: 10, background: cssColor(0xfff9f9f9) }} />}
          <MessageDetailCard detail={detail} />
        </Fragment>
      ))}
    </div>
  );
}

/** Every message of one kind, newest first as the server orders them. */
export function MessageListPage({ messageType }: { messageType: MessageType }) {
  // Kept across renders, so the body's load goes on using the same service object.
  const message = useMemo(() => new Message(), []);
  return (
    <BasePage appBarTitle={listTitle(messageType)} backgroundColor={0xfff9f9f9}>
      <BodyBox>
        <MessageListBody message={message} messageType={messageType} />
      </BodyBox>
    </BasePage>
  );
}

MessageListPage.newRoute = (messageType: MessageType) =>
  new PageRoute(() => <MessageListPage messageType={messageType} />);

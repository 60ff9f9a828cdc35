import { useEffect, useState } from 'react';
import { standinControlPrefix } from '../standin_control';
import { Row } from './dev_panel';

export const smsInboxPath = `${standinControlPrefix}/sms-inbox`;
const POLL_MS = 2000;

interface InboxReply {
  last: { phone: string; code: string; at: number } | null;
}

/** The newest SMS code the stand-in sent, as the phone's inbox would show it; asked again every 2 s. */
export function SmsInboxRow({ base = '' }: { base?: string }) {
  const [text, setText] = useState('还没有短信');
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Cleared when the round ends, so a reply slower than 2 s is dropped.
    let live = true;
    fetch(`${base}${smsInboxPath}`)
      .then(async (reply) => {
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        const { last } = (await reply.json()) as InboxReply;
        // With an empty inbox `last` is null and the previous text stays.
        if (live && last) setText(`${last.phone}：验证码 ${last.code}`);
      })
      .catch((error: unknown) => live && setText(`读取失败：${String(error)}`));
    // Set regardless of the reply, so polling continues after a failure.
    const timer = setTimeout(() => setRound((n) => n + 1), POLL_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [base, round]);
  return (
    <Row label="短信">
      <span data-testid="devpanel-sms">{text}</span>
    </Row>
  );
}

/*
 * Renders one message as a tappable card with a date band, a title line, the text and, for most
 * types, a footer. MessageDetailCard fixes the body's height from the content length, and CardText
 * limits the text to a line count worked out from its length, so long messages are cut instead of
 * stretching the card. The text is either the plain content or coloured pieces made from the
 * message's template.
 */
import type { CSSProperties } from 'react';
import { usePageContext } from '../../../core/navigation/navigator_context';
import { assetUrl } from '../../../core/widget/asset_url';
import { cssColor } from '../../../core/widget/color';
import type { MessageDetail } from '../message_detail';
import { cardIcon, cardTitle } from '../message_type';
import { cardBodyHeight, lineCount, templatePieces } from './template_text';

const grey = cssColor(0xfff9f9f9);

/**
 * WebKit line clamping needs the -webkit-box display, the vertical orientation and the hidden
 * overflow together; dropping one of them lets the text run on. With the line height fixed at
 * 26px, three lines take up at most 78px.
 */
function clamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    fontSize: 20,
    lineHeight: '26px',
  };
}

function CardText({ detail }: { detail: MessageDetail }) {
  // Pieces exist when the message has a config and templatePieces returns something for it. In
  // either other case the plain content is shown.
  const pieces = detail.config && templatePieces(detail.config);
  if (!pieces) {
    return (
      <div
        data-testid="message-card-text"
        style={{ ...clamp(lineCount(detail.content.length)), color: '#333333' }}
      >
        {detail.content}
      </div>
    );
  }
  // Measures the text as displayed, which can differ in length from detail.content. Pieces of 4
  // and 6 characters give lineCount(10).
  const length = pieces.reduce((sum, piece) => sum + piece.text.length, 0);
  // A piece with a truthy value is drawn in blue and the rest in the normal text colour.
  return (
    <div
      data-testid="message-card-text"
      style={{ ...clamp(lineCount(length)), fontFamily: '"SourceHanSansCN-Regular"', color: '#333333' }}
    >
      {pieces.map((piece, index) => (
        <span
          key={index}
          data-value={piece.value}
          style={{ color: piece.value ? cssColor(0xff2196f3) : '#333333' }}
        >
          {piece.text}
        </span>
      ))}
    </div>
  );
}

/**
 * The 'notify' type gets no icon, so its title starts at the left edge; for other types the icon
 * comes from cardIcon.
 */
function CardTitle({ detail }: { detail: MessageDetail }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', color: '#666666', fontSize: 19, height: 28 }}>
      {detail.type !== 'notify' && (
        <img
          src={assetUrl(cardIcon(detail.type))}
          alt=""
          style={{ width: 23, height: 28, marginRight: 10 }}
        />
      )}
      <span style={{ flex: 1 }}>{cardTitle(detail.type)}</span>
      <span>{detail.time}</span>
    </div>
  );
}

/** One message: its date band, a white body with title and text, and "查看详情" except for a system push. */
export function MessageDetailCard({ detail }: { detail: MessageDetail }) {
  // The action receives this context so that it can navigate from the card. It is optional, and a
  // tap on a card without one does nothing.
  const context = usePageContext();
  // Decides three things that must agree: the height passed for the body, whether its bottom
  // corners are rounded, and whether the footer follows. With a footer, the body's bottom is
  // square and the footer carries the rounding.
  const systemPush = detail.type === 'system_push';
  return (
    <div
      data-testid="message-card"
      data-has-action={detail.action !== undefined}
      onClick={() => detail.action?.(context)}
      style={{ padding: '0 10px' }}
    >
      <div
        style={{
          height: 25,
          lineHeight: '25px',
          background: grey,
          textAlign: 'center',
          color: '#999999',
          fontSize: 18,
        }}
      >
        {`${detail.date} ${detail.time}`}
      </div>
      <div style={{ height: 6, background: grey }} />
      <div
        data-testid="message-card-body"
        style={{
          boxSizing: 'border-box',
          height: cardBodyHeight(detail.content.length, systemPush),
          padding: '5px 10px 0',
          background: '#ffffff',
          borderRadius: systemPush ? 10 : '10px 10px 0 0',
          overflow: 'hidden',
        }}
      >
        <CardTitle detail={detail} />
        <div style={{ height: 2, marginTop: 5, background: grey }} />
        <div style={{ marginTop: 5 }}>
          <CardText detail={detail} />
        </div>
      </div>
      {!systemPush && (
        <div
          data-testid="message-card-footer"
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 40,
            padding: '0 10px',
            background: '#ffffff',
            borderRadius: '0 0 10px 10px',
            borderTop: `1px solid ${grey}`,
            color: '#999999',
            fontSize: 15,
          }}
        >
          <span style={{ flex: 1 }}>查看详情</span>
          <span style={{ color: '#bbbbbb', fontSize: 18 }}>›</span>
        </div>
      )}
    </div>
  );
}

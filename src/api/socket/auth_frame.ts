import { CommandType, MessageBase } from './message_base';

/** Configuration key of the text the server expects in every authentication frame. */
export const socketAuthKey = 'websocket_auth';

export const clientIdPrefix = 'KWAPP.user_';

/** The one frame a connection starts with: who is connecting, and the server's fixed text. */
export function authFrame(userId: number, authText: string): MessageBase {
  const message = MessageBase.create();
  message.clientId = `${clientIdPrefix}${userId}`;
  message.cmd = CommandType.AUTH;
  message.data = authText;
  return message;
}

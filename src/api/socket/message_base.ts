import { create, mergeFromBinary, toBinary } from '@bufbuild/protobuf';
import {
  CommandType as GeneratedCommandType,
  CommandTypeSchema,
  MessageBaseSchema,
  type MessageBase as GeneratedMessageBase,
} from '../../gen/message_base_pb';

/**
 * One frame of the web socket. The fields are plain properties: setting one marks it set (it is then
 * written), reading an unset one gives its default ("" or `CommandType.ERROR`).
 */
export type MessageBase = GeneratedMessageBase;

export const MessageBase = {
  /** A message with no field set. */
  create(): MessageBase {
    return create(MessageBaseSchema);
  },

  /**
   * Parses one complete binary frame. Unknown fields, and command numbers not in `CommandType`, are kept
   * and written back by `writeToBuffer`. Malformed input fails with the runtime's parse error.
   */
  fromBuffer(bytes: Uint8Array | readonly number[]): MessageBase {
    const message = create(MessageBaseSchema);
    // The runtime files an undeclared command in the message's unknown list but, when the frame also has
    // an unknown field, replaces that list at the end of the parse; one list from the start keeps both.
    message.$unknown = [];
    mergeFromBinary(MessageBaseSchema, message, bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
    if (message.$unknown.length === 0) delete message.$unknown;
    return message;
  },

  /** The bytes sent as one binary web-socket message: the set fields in field-number order. */
  writeToBuffer(message: MessageBase): Uint8Array {
    return toBinary(MessageBaseSchema, message);
  },
};

export type CommandType = GeneratedCommandType;

let byValue: ReadonlyMap<number, CommandType> | undefined;

export const CommandType = {
  ...GeneratedCommandType,

  /** Number to command, built from the declared values on first use. */
  get _byValue(): ReadonlyMap<number, CommandType> {
    byValue ??= new Map(CommandTypeSchema.values.map((value) => [value.number, value.number as CommandType]));
    return byValue;
  },

  /** The command with that number, or null for a number not declared. */
  valueOf(value: number): CommandType | null {
    return CommandType._byValue.get(value) ?? null;
  },
};

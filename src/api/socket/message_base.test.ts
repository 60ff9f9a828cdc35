/*
 * Pins the frame format byte by byte in both directions. Messages are written out and compared
 * with handwritten bytes, then those bytes are parsed and compared field by field. Further cases
 * feed in undeclared commands and fields, input that breaks off, and numbers for the CommandType
 * lookup.
 */
import { isFieldSet } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { MessageBaseSchema } from '../../gen/message_base_pb';
import { CommandType, MessageBase } from './message_base';

const utf8 = (text: string) => [...new TextEncoder().encode(text)];
const bytes = (message: MessageBase) => [...MessageBase.writeToBuffer(message)];

describe('MessageBase', () => {
  it('parses an empty frame to a message with no field set', () => {
    const message = MessageBase.fromBuffer([]);
    expect(message.cmd).toBe(CommandType.ERROR);
    expect(message.data).toBe('');
    expect(message.clientId).toBe('');
    for (const field of MessageBaseSchema.fields) expect(isFieldSet(message, field)).toBe(false);
    expect(bytes(message)).toEqual([]);
  });

  // A tag byte is the field number times 8 plus the wire type: 0x0a is field 1 and 0x1a field 3,
  // both length-prefixed, and 0x10 is field 2 as a varint. The 0x06 counts UTF-8 bytes: two
  // characters of three bytes each.
  it.each([
    { name: 'only cmd AUTH', set: { cmd: CommandType.AUTH }, wire: [0x10, 0x01] },
    // A set field is written even when it holds the default.
    { name: 'cmd ERROR set', set: { cmd: CommandType.ERROR }, wire: [0x10, 0x00] },
    { name: 'empty data set', set: { data: '' }, wire: [0x1a, 0x00] },
    {
      name: 'all three, in field-number order',
      set: { data: '你好', cmd: CommandType.AUTH_BACK, clientId: 'c1' },
      wire: [0x0a, 0x02, ...utf8('c1'), 0x10, 0x0b, 0x1a, 0x06, ...utf8('你好')],
    },
  ])('writes $name and reads it back', ({ set, wire }) => {
    const message = Object.assign(MessageBase.create(), set);
    expect(bytes(message)).toEqual(wire);
    const parsed = MessageBase.fromBuffer(wire);
    expect({ clientId: parsed.clientId, cmd: parsed.cmd, data: parsed.data }).toEqual({
      clientId: message.clientId,
      cmd: message.cmd,
      data: message.data,
    });
    expect(bytes(parsed)).toEqual(wire);
  });

  it('keeps an unknown command and sends it again', () => {
    const parsed = MessageBase.fromBuffer([0x10, 0x07]);
    expect(parsed.cmd).toBe(CommandType.ERROR);
    // 7 is undeclared, so cmd stays unset and reads as its default; the pair survives in the
    // unknown list.
    expect(isFieldSet(parsed, MessageBaseSchema.field.cmd)).toBe(false);
    expect(bytes(parsed)).toEqual([0x10, 0x07]);
  });

  it('keeps unknown fields beside the known ones; they are written after them', () => {
    // Command 9 and field 4 (0x22) both go to the unknown list, which fromBuffer creates up front
    // so that neither is lost. Writing puts fields 1 and 3 first, then the unknown entries in
    // arrival order.
    const wire = [0x0a, 0x01, ...utf8('a'), 0x10, 0x09, 0x22, 0x01, 0x41, 0x1a, 0x01, ...utf8('b')];
    const parsed = MessageBase.fromBuffer(Uint8Array.from(wire));
    expect([parsed.clientId, parsed.cmd, parsed.data]).toEqual(['a', CommandType.ERROR, 'b']);
    const again = bytes(parsed);
    expect(again).toEqual([0x0a, 0x01, ...utf8('a'), 0x1a, 0x01, ...utf8('b'), 0x10, 0x09, 0x22, 0x01, 0x41]);
    expect(bytes(MessageBase.fromBuffer(again))).toEqual(again);
  });

  // The string announces 5 bytes and brings 1, 0x80 promises another varint byte, and 0x0f is
  // field 1 with a wire type protobuf does not define.
  it.each([
    { name: 'a truncated string', wire: [0x0a, 0x05, 0x61] },
    { name: 'a truncated varint', wire: [0x10, 0x80] },
    { name: 'wire type 7', wire: [0x0f] },
  ])('fails on $name', ({ wire }) => {
    expect(() => MessageBase.fromBuffer(wire)).toThrow();
  });
});

describe('CommandType.valueOf', () => {
  it.each<[number, CommandType | null]>([
    [0, CommandType.ERROR],
    [1, CommandType.AUTH],
    [2, CommandType.PING],
    [3, CommandType.PONG],
    [4, CommandType.UPLOAD_DATA],
    [5, CommandType.PUSH_DATA],
    [11, CommandType.AUTH_BACK],
    [14, CommandType.UPLOAD_DATA_BACK],
    [15, CommandType.PUSH_DATA_BACK],
    ...[6, 7, 8, 9, 10, 12, 13, 16, -1].map((n): [number, null] => [n, null]),
  ])('%i gives %s', (number, expected) => {
    expect(CommandType.valueOf(number)).toBe(expected);
  });

  it('maps every declared command, and only those', () => {
    expect([...CommandType._byValue.keys()]).toEqual([0, 1, 2, 3, 4, 5, 11, 14, 15]);
  });
});

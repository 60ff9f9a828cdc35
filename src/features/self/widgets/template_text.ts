import { StringHelper } from '../../../core/util/string_helper';
import type { MessageConfig } from '../message_detail';

export interface TemplatePiece {
  text: string;
  /** A placeholder's value, shown in blue. */
  value: boolean;
}

/**
 * The pieces of a config's template with its placeholder values in between, blank ones dropped; none for a
 * config that lacks the template or the placeholder.
 */
export function templatePieces(config: MessageConfig): TemplatePiece[] | undefined {
  const { template, templatePlaceholder: placeholder, templatePlaceholderValue: values } = config;
  if (typeof template !== 'string' || typeof placeholder !== 'string' || placeholder === '') return undefined;
  const list = Array.isArray(values) ? values : [];
  const parts = template.split(placeholder);
  const pieces: TemplatePiece[] = [];
  parts.forEach((part, index) => {
    pieces.push({ text: part, value: false });
    if (index < parts.length - 1) {
      const value: unknown = list[index];
      pieces.push({ text: typeof value === 'string' ? value : '', value: true });
    }
  });
  return pieces.filter((piece) => StringHelper.hasText(piece.text));
}

/** Lines of a text of this many characters: 15 a line, one more. */
export function lineCount(length: number): number {
  return Math.floor(length / 15) + 1;
}

/** The card's white body: 20 a line of the content, and 110 for a system push or 80 for the others. */
export function cardBodyHeight(contentLength: number, systemPush: boolean): number {
  return 20 * lineCount(contentLength) + (systemPush ? 110 : 80);
}

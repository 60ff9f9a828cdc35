import type { FastifyRequest } from 'fastify';
import { refuse } from '../envelope';
import { param } from '../params';

/** A whole-number parameter; refused when missing or not a number. */
export function intParam(request: FastifyRequest, name: string): number {
  const text = param(request, name);
  if (text === undefined || !/^-?\d+$/.test(text)) refuse(400, `参数 ${name} 不正确`);
  return Number(text);
}

/** A text parameter that must be present and not blank. */
export function textParam(request: FastifyRequest, name: string): string {
  const text = param(request, name);
  if (text === undefined || text.trim() === '') refuse(400, `参数 ${name} 不能为空`);
  return text;
}

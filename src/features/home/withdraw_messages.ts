import { isObject } from '../../core/util/is_object';

/**
 * The amount of a message of the withdrawal page: a positive whole number of yuan, or an error naming what is
 * wrong (the message's text is never repeated, it may carry anything).
 */
export function withdrawAmount(message: string): number {
  let data: unknown;
  try {
    data = JSON.parse(message);
  } catch {
    throw new Error('the message is not JSON');
  }
  if (!isObject(data)) throw new Error('the message is not an object');
  const amount = data.amount;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0)
    throw new Error('"amount" is not a positive whole number');
  return amount;
}

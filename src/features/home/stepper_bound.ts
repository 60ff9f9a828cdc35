import { intOf } from './mall_reply';

/** The bound of an item without a limit. */
export const noLimitBound = 9999999999999;

/**
 * The most units the stepper offers: the smaller of "limit" (none: no limit) and "stock". A detail without
 * "stock" is bounded by "limit" alone, so the stepper never grows without end on a reply that lacks it.
 */
export function stepperBound(detail: Record<string, unknown>): number {
  const limit = intOf(detail, 'limit') ?? noLimitBound;
  const stock = intOf(detail, 'stock');
  return stock === undefined ? limit : Math.min(limit, stock);
}

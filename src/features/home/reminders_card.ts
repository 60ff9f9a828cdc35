/** What the reminders card is given: the server's count and texts, each possibly missing. */
export interface RemindersCardModel {
  total?: number | null;
  list?: readonly (string | null)[] | null;
}

export interface RemindersCard {
  /** The red count at the right of the heading. */
  countText: string;
  /** The lines of the panel: at most three texts, or none when "暂无提醒" shows. */
  lines: string[];
  /** "更多提醒" is offered only when there is at least one text. */
  showMore: boolean;
}

const SHOWN_LINES = 3;

/** The card of a reply; no reply (a null body, a failed or pending request) is a count of 0 and no texts. */
export function remindersCard(model: RemindersCardModel | null | undefined): RemindersCard {
  const list = model?.list ?? [];
  return {
    countText: `${model?.total ?? 0} 条新提醒`,
    lines: list.slice(0, SHOWN_LINES).map((text) => text ?? ''),
    showMore: list.length > 0,
  };
}

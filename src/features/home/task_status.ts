import { doubleText } from '../../core/util/double_text';
/** What the task pages make of a task's state ("taskStatus") and type. */

/** The badge of a record: "wc" done (2, 9), "gq" expired (3), "ck" any other state. */
export function taskBadge(taskStatus: number | null | undefined): 'wc' | 'gq' | 'ck' {
  if (taskStatus === 2 || taskStatus === 9) return 'wc';
  if (taskStatus === 3) return 'gq';
  return 'ck';
}

export function taskBadgePicture(taskStatus: number | null | undefined): string {
  return `assets/image/home_btn_${taskBadge(taskStatus)}.png`;
}

/** A done record (2, 9) opens the task's detail; any other its progress. */
export function recordOpensDetail(taskStatus: number | null | undefined): boolean {
  return taskStatus === 2 || taskStatus === 9;
}

/** Only a step task (type 2) under way (0, 1) sends the day's steps before its page opens. */
export function uploadsSteps(
  type: number | null | undefined,
  taskStatus: number | null | undefined,
): boolean {
  return type === 2 && (taskStatus === 0 || taskStatus === 1);
}

/** The reward of a task: "￥10.0", "￥12.5"; "￥0.0" when absent. */
export function rewardText(taskMoney: number | null | undefined): string {
  return `￥${doubleText(taskMoney ?? 0)}`;
}

/** The task money of the centre's card: the whole number, or "0.0" while there is none. */
export function taskMoneyAmountText(available: number | null | undefined): string {
  return available === null || available === undefined ? '0.0' : String(available);
}

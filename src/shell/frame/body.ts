import type { BodyName } from '../../features/common/frame_scope';

/** The frame's tabs; a value's index is its page. */
export const Body = {
  tab1: 'tab1',
  tab2: 'tab2',
  tab3: 'tab3',
  tab4: 'tab4',
} as const satisfies Record<BodyName, BodyName>;
export type Body = BodyName;

export const bodies: readonly Body[] = [Body.tab1, Body.tab2, Body.tab3, Body.tab4];

export interface BodyItem {
  label: string;
  /** Icon file without ".png"; the unselected icon adds "_n". */
  icon: string;
}

export const bodyItems: Record<Body, BodyItem> = {
  tab1: { label: '首页', icon: 'assets/image/tab/home' },
  tab2: { label: '头条', icon: 'assets/image/tab/headlines' },
  tab3: { label: '学堂', icon: 'assets/image/tab/school' },
  tab4: { label: '个人', icon: 'assets/image/tab/me' },
};

/** Label colour of a bottom-bar item. */
export function selectBottomItem(selected: boolean): number {
  return selected ? 0xfffc9027 : 0xff999999;
}

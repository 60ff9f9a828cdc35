import { Intro, StepWidgetBuilder } from '../../features/common/intro';

export const guideStepTexts: readonly string[] = [
  '在此添加您的事项，\n“澜岳康居”提醒不耽误事。',
  '点击查看您的智能设备。\n您的居家安全，\n“澜岳康居”来守护。',
  '在此免费预约体检，\n查看体检报告，\n您的健康管理，\n“澜岳康居”真心在意。',
  '天天做任务，\n边玩边乐还赚任务金。',
  '攒积分，换好礼。\n积分领不停，好礼随心选。',
  '资讯头条，\n健康养生，\n靠谱信息尽在掌握。',
  '澜岳学堂，\n有听有看，\n伴您健康一路同行。',
  '个人信息，一键改；\n走路步数，一键看；\n我的消息，一键查；\n紧急联系人，一键加；\n关联家人，一键连。',
];

/** Steps 0 to 4 mark the home tab's controls, 5 to 7 the headlines, school and self items of the bar. */
export const guideBarSteps = { tab2: 5, tab3: 6, tab4: 7 } as const;

/** The frame's first-run guide; `onFinish` runs when it ends. */
export function createFrameGuide(onFinish: () => void): Intro {
  const intro = new Intro({
    // A builder of step views, not a hook, whatever its name says.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    widgetBuilder: StepWidgetBuilder.useDefaultTheme(guideStepTexts),
    onFinish,
  });
  intro.setStepConfig(64);
  return intro;
}

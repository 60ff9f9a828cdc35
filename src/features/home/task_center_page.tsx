/*
 * Draws the task centre: a money card, a unit filter and the tasks of the chosen unit. The money
 * and the tasks are two requests given the same build value, so one rebuild asks for both again.
 * Taps open web pages or other routes through the page's navigator. Withdrawal, turn-to-points, a
 * task and the sign-up records rebuild once their page has closed, while the explanation and the
 * money history do not. The two money actions first pass a check on the elder's information, which
 * can stop them before anything opens.
 */
import { useEffect, useState } from 'react';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute, type PageContext } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { assetUrl } from '../../core/widget/asset_url';
import { activityRecordFacade } from '../../monitoring/steps/activity_record_facade';
import { statusBar, transparentDarkIcons } from '../../platform/status_bar';
import { UnitPickWidget } from '../common/unit_pick_widget';
import type { UnitRecord } from '../common/unit_tree';
import { WebViewPage } from '../common/web_view_page';
import { answered, loadFailed, useBuildRequest, useRebuild } from '../common/use_build_request';
import { LoadFailedText } from '../common/widgets/load_failed_text';
import { HomePresenter } from './home_presenter';
import type { TaskModel } from './home_view_models';
import { TaskListPage } from './task_list_page';
import { TaskMoneyWithDraw } from './task_money_with_draw';
import { rewardText, taskMoneyAmountText, uploadsSteps } from './task_status';
import { taskDetailAddress, taskWebText } from './task_web_pages';
import { TaskCenterAppBar } from './widgets/task_center_app_bar';
import { TaskRowLayout } from './widgets/task_row';
import { failureText } from '../../core/remote/failure_text';

let _presenter: HomePresenter | undefined;
/**
 * Built on the first call and then kept for the module's life, so importing the page creates no
 * presenter and every later visit reuses the same one.
 */
const presenter = () => (_presenter ??= new HomePresenter());

/** What the task centre keeps: the unit last picked, null (no filter) as it opens. */
export class _TaskCenterPageState {
  constructor(readonly unit: UnitRecord | null) {}
}

/** Opens a web page of the service; completes when it closes. A page the configuration lacks opens nothing. */
async function openWeb(
  context: PageContext,
  address: string | undefined,
  enableHeader = false,
): Promise<void> {
  // This is an ordinary return, not an error: a caller that awaits openWeb goes on as if the page
  // had been closed, so openTask still rebuilds.
  if (address === undefined) {
    console.log('task centre: the configuration has no address for this page');
    return;
  }
  // The await holds the caller until the web page closes. Without it the rebuilds that follow
  // openWeb would ask for figures before the user had done anything on the page.
  await context.navigator.push(WebViewPage.newRoute(address, { enableHeader }));
}

function ArrowRight() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5 L16 12 L9 19" fill="none" stroke="#ffffff" strokeWidth={2.4} />
    </svg>
  );
}

/**
 * Shared by the two text buttons of the money card; it removes the browser's own frame, fill and
 * padding so that the white text sits straight on the card's picture.
 */
const link = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
  border: 'none',
  background: 'transparent',
  color: '#ffffff',
  padding: 0,
  fontSize: 15,
  cursor: 'pointer',
} as const;

/**
 * Holds no state. When failed is set, only the ￥ sign and the figure give way to the failure text;
 * the two buttons and the tap on the whole row keep working, so the history can be opened without
 * a balance.
 */
function MoneyCard(props: {
  /**
   * Undefined as long as the money has no answer. taskMoneyAmountText turns undefined and null
   * alike into 0.0, whereas a real 0 reads 0.
   */
  available: number | null | undefined;
  /** The money's load failed: the failure in the amount's place. */
  failed: boolean;
  /**
   * The card checks nothing itself: the caller wraps this callback and onTurnIntegral in the check
   * on the elder's information.
   */
  onWithdraw: () => void;
  onTurnIntegral: () => void;
  /**
   * Runs without that check, since the history only opens a page to read.
   */
  onDetail: () => void;
}) {
  return (
    <section
      data-testid="task-money-card"
      style={{
        margin: '0 15px',
        padding: '30px 35px 40px',
        color: '#ffffff',
        backgroundImage: `url(${assetUrl('assets/image/task_center_bg_money.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 16 }}>
        <span>当前任务金</span>
        <button type="button" data-testid="task-withdraw" style={link} onClick={props.onWithdraw}>
          提现
          <ArrowRight />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 20 }}>
        <button type="button" data-testid="task-turn-integral" style={link} onClick={props.onTurnIntegral}>
          转积分
          <ArrowRight />
        </button>
      </div>
      <div
        data-testid="task-money-row"
        role="button"
        onClick={props.onDetail}
        style={{ display: 'flex', alignItems: 'baseline', cursor: 'pointer' }}
      >
        {props.failed ? (
          <LoadFailedText
            testId="task-money-failed"
            style={{ color: '#ffffff', fontSize: 16, lineHeight: '48px', textAlign: 'left' }}
          />
        ) : (
          <>
            <span style={{ fontSize: 18 }}>￥</span>
            <span data-testid="task-money-amount" style={{ fontSize: 40, fontWeight: 'bold', marginLeft: 2 }}>
              {taskMoneyAmountText(props.available)}
            </span>
          </>
        )}
        <span style={{ marginLeft: 'auto', fontSize: 14 }}>任务金明细</span>
      </div>
    </section>
  );
}

/**
 * One task between a divider and its spacing. A missing reward or sign-up count is shown as zero:
 * taskMoney 12.5 with no userNumber reads ￥12.5 and 0人已报. Only the reward may shrink, ending in an
 * ellipsis, because the badge, the count and the picture are all set to flex none.
 */
function TaskEntry({ task, onTap }: { task: TaskModel; onTap: () => void }) {
  return (
    <div>
      <div style={{ height: 1, background: '#F2F2F2' }} />
      <div style={{ height: 10 }} />
      <TaskRowLayout
        testId={`task-${String(task.id)}`}
        cover={task.coverPicture}
        title={task.title}
        text={task.introduction}
        onTap={onTap}
        bottom={
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              style={{
                flex: 'none',
                width: 20,
                height: 20,
                borderRadius: 10,
                background: '#F44336',
                color: '#ffffff',
                fontSize: 12,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              赚
            </span>
            <span
              data-testid="task-reward"
              style={{
                flex: 1,
                minWidth: 0,
                marginLeft: 4,
                color: '#E9425D',
                fontSize: 16,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {rewardText(task.taskMoney)}
            </span>
            <span style={{ flex: 'none', color: '#999999', fontSize: 12 }}>{task.userNumber ?? 0}人已报</span>
            <img
              src={assetUrl('assets/image/home_btn_xq.png')}
              alt=""
              style={{ flex: 'none', width: 70, height: 54, marginLeft: 5 }}
            />
          </div>
        }
      />
      <div style={{ height: 10 }} />
    </div>
  );
}

function TaskCenterView() {
  const context = usePageContext();
  const [state, setState] = useState(() => new _TaskCenterPageState(null));
  // The one trigger for fresh data: both requests below receive build, and every action that may
  // have changed them ends in rebuild.
  const [build, rebuild] = useRebuild();
  const moneyAnswer = useBuildRequest('task money', () => presenter().taskMoneyModel(), build);
  const money = answered(moneyAnswer);
  const unitId = state.unit?.id;
  // Without a picked unit, or with one whose id is null, the argument is an empty object, so the
  // key unitId is left out altogether instead of being passed empty. A unit with id 7 gives {
  // unitId: 7 }.
  const tasksAnswer = useBuildRequest(
    'tasks',
    () => presenter().taskModels(unitId === undefined || unitId === null ? {} : { unitId }),
    build,
  );
  // The list section looks at loadFailed before this value, so a failure is not taken for an empty
  // list. A missing answer and an answer of no tasks share the 暂无任务 branch.
  const tasks = answered(tasksAnswer);

  // The empty dependency list runs this after the first mount and not on each rebuild. A refused
  // style is only logged, as the page works the same without it.
  useEffect(() => {
    statusBar()
      .setStyle(transparentDarkIcons)
      .catch((error: unknown) => console.log(`task centre: status bar style not set: ${String(error)}`));
  }, []);

  // The money actions need the elder's information first.
  const checked = (open: () => Promise<unknown>) => {
    // The check is asked anew on every tap, so information filled in since the last one counts at
    // once. The failure handler is the second argument of then, which ties its toast to the check
    // itself and not to the page opened afterwards.
    presenter()
      .isRelationElderly()
      .then(
        async (filled) => {
          // Leaves before open and rebuild: with no elder information nothing is pushed and
          // nothing is loaded again.
          if (!filled) return void Toast.showToast('请先填写老人信息');
          await open();
          // Reached after the opened page has closed, so the balance asked for here already
          // reflects a withdrawal or a turn into points that the server has booked.
          rebuild();
        },
        (error: unknown) => void Toast.showToast(failureText(error, '操作失败')),
      );
  };
  const openTask = async (task: TaskModel) => {
    // Applies to a type 2 task in state 0 or 1; type 2 in state 2, or type 1 in any state, uploads
    // nothing. The upload is started and not awaited, so the page opens without delay.
    if (uploadsSteps(task.type, task.taskStatus)) void activityRecordFacade().pushActivityResult();
    await openWeb(context, taskDetailAddress(task.id));
    rebuild();
  };

  return (
    <div
      data-testid="task-center-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <TaskCenterAppBar onExplain={() => void openWeb(context, taskWebText('url_task_explain'), true)} />
      <main
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        <MoneyCard
          available={money?.available}
          failed={loadFailed(moneyAnswer)}
          onWithdraw={() => checked(() => context.navigator.push(TaskMoneyWithDraw.newRoute()))}
          onTurnIntegral={() => checked(() => openWeb(context, taskWebText('url_task_turnIntegral')))}
          onDetail={() => void openWeb(context, taskWebText('url_money_detail'))}
        />
        <div style={{ height: 15 }} />
        <section style={{ padding: '0 15px' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ color: '#333333', fontSize: 17, fontWeight: 'bold' }}>任务列表</span>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
              <UnitPickWidget
                unit={state.unit ?? undefined}
                onChanged={(unit) => {
                  // The state object is replaced, not changed, because React skips an update that
                  // hands it the same reference. It is set before rebuild so that the render which
                  // asks again already reads the new unit's id; picking a unit also loads the
                  // money again.
                  setState(new _TaskCenterPageState(unit));
                  rebuild();
                }}
              />
            </div>
            <button
              type="button"
              data-testid="task-records"
              onClick={() => void context.navigator.push(new PageRoute(() => <TaskListPage />)).then(rebuild)}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 2,
                border: 'none',
                background: 'transparent',
                color: '#FD9F17',
                fontSize: 15,
                padding: '8px 0 8px 8px',
                cursor: 'pointer',
              }}
            >
              <span aria-hidden="true" style={{ width: 0 }} />
              报名记录
            </button>
          </div>
          <div style={{ height: 5 }} />
          {loadFailed(tasksAnswer) ? (
            <LoadFailedText testId="task-failed" />
          ) : !tasks || tasks.length === 0 ? (
            <p data-testid="task-empty" style={{ textAlign: 'center', color: '#999999', fontSize: 15 }}>
              暂无任务
            </p>
          ) : (
            <>
              {tasks.map((task, index) => (
                <TaskEntry
                  key={`${String(task.id)}-${index}`}
                  task={task}
                  onTap={() => void openTask(task)}
                />
              ))}
              <div style={{ height: 5 }} />
              <p style={{ textAlign: 'center', color: '#999999', fontSize: 13, margin: '0 0 15px' }}>
                — —已经到底了哦— —
              </p>
            </>
          )}
        </section>
      </main>
    </div>
  );
}

/** The task centre: task money with its withdrawal, turn-to-points and history, and the tasks of a unit. */
export function TaskCenterPage() {
  return <TaskCenterView />;
}

// Each call makes a new route with its own page, so a unit picked in one opening is not carried
// into the next.
TaskCenterPage.newRoute = () => new PageRoute(() => <TaskCenterPage />);

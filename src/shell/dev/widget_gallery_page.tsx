/*
 * Shows the shared widgets on one page and supplies the root and section frame that other
 * galleries reuse. `DevRootApp` gives a page its own navigator tied to the system back key, and
 * the pages, dialogs and sheets opened from the gallery go onto that navigator. A stateful demo
 * page stacks on itself to try out leave checks, kept input and results passed back to the opener.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { appExit } from '../../platform/app_exit';
import { backButton } from '../../platform/back_button';
import { BasePageState, statefulPage } from '../../core/navigation/base_page_state';
import { LimitBackWidget } from '../../core/widget/limit_back_widget';
import { useNavigator } from '../../core/navigation/navigator_context';
import { DialogRoute, ModalBottomSheetRoute, PageRoute, type PageContext } from '../../core/navigation/route';
import { RootView } from '../../core/navigation/root_view';
import { attachSystemBack, createRootNavigator } from '../../core/navigation/system_back';
import { NotifyNumberWidget } from '../../core/widget/notify_number_widget';
import { ProcessLoading } from '../../core/widget/process_loading';
import { buildDropDown } from '../../core/widget/qz_drop_down';
import type { TextButtonParameter } from '../../core/widget/text_button_parameter';
import { Toast } from '../../core/plugin/toast';
import { UserHeadPicWidget } from '../../core/widget/user_head_pic_widget';
import { ListViewNoOperatorBehavior } from '../../core/widget/list_view_no_operator_behavior';

/** A development page as the first page of its own root navigator, answering the system back key. */
export function DevRootApp({ page }: { page: () => ReactNode }) {
  // Created once per mount: a navigator built on each render would lose the pages opened so far.
  // For the same reason a `page` function passed later is not picked up.
  const [navigator] = useState(() => createRootNavigator(new PageRoute(page), appExit()));
  // The value returned by `attachSystemBack` becomes the effect's cleanup, so attaching follows
  // the life of this navigator.
  useEffect(() => attachSystemBack(navigator, backButton()), [navigator]);
  return <RootView navigator={navigator} exit={appExit()} />;
}

/** Development only: every shared widget on one root page, reached at "/?gallery". Not one of the app's routes. */
export function WidgetGalleryApp() {
  return <DevRootApp page={() => <WidgetGalleryPage />} />;
}

function WidgetGalleryPage() {
  const navigator = useNavigator();
  // Starts with the same text that stands for a page closed without a result.
  const [lastResult, setLastResult] = useState('无');
  // The first of the five years offered, 1950 to 1954.
  const [year, setYear] = useState(1950);
  const [month, setMonth] = useState(1);
  // Null until a relation is picked; the menu then shows its prompt instead of a value.
  const [relation, setRelation] = useState<string | null>(null);
  // The push settles when the demo page is closed. Its closing button returns '第 1 页的结果', which is
  // then shown; closing without a result shows '无'.
  const openDemo = async () => {
    const result = await navigator.push(new PageRoute<string>(() => <DemoPage depth={1} />));
    setLastResult(result ?? '无');
  };
  return (
    <LimitBackWidget>
      <div
        data-testid="gallery"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          background: '#f9f9f9',
          padding: '12px 15px',
          boxSizing: 'border-box',
          ...new ListViewNoOperatorBehavior().viewportStyle(),
        }}
      >
        <h1 style={{ margin: '0 0 8px', fontSize: 20 }}>组件样例</h1>
        <Section title="标准页面">
          <button type="button" onClick={() => void openDemo()}>
            打开标准页面
          </button>
          <span style={{ marginLeft: 8 }} data-testid="last-result">
            返回结果：{lastResult}
          </span>
        </Section>
        <Section title="角标">
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            {[0, 5, 10, 11, 99, 100].map((n) => (
              <span key={n} style={{ display: 'inline-flex', alignItems: 'center', gap: 2, fontSize: 12 }}>
                {n}:
                <NotifyNumberWidget number={n} color={0xfff44336} />
              </span>
            ))}
          </div>
        </Section>
        <Section title="头像">
          <div style={{ display: 'flex', gap: 12 }}>
            <UserHeadPicWidget head="" sexMan={true} size={60} />
            <UserHeadPicWidget head={null} sexMan={false} size={60} />
          </div>
        </Section>
        <Section title="下拉菜单">
          <div style={{ display: 'flex', gap: 8 }}>
            {buildDropDown(
              110,
              year,
              setYear,
              Array.from({ length: 5 }, (_, i) => 1950 + i),
              `${year}年`,
            )}
            {buildDropDown(
              80,
              month,
              setMonth,
              Array.from({ length: 12 }, (_, i) => i + 1),
              `${month}月`,
            )}
          </div>
          <div style={{ marginTop: 8 }}>
            {buildDropDown(266.67, relation, setRelation, ['父子', '母子', '兄弟', '朋友'], relation ?? '', {
              child: <span style={{ color: '#333333', fontSize: 16 }}>{relation ?? '请选择关系'}</span>,
              horizontal: 1,
            })}
          </div>
        </Section>
        <Section title="对话框与加载">
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <button type="button" onClick={() => void navigator.push(new DialogRoute(() => <DemoDialog />))}>
              打开对话框
            </button>
            <button
              type="button"
              onClick={() => void navigator.push(new ModalBottomSheetRoute(() => <DemoSheet />))}
            >
              打开底部菜单
            </button>
            <button
              type="button"
              onClick={() => {
                ProcessLoading.instance.show('加载中...');
                // The loading display has no closing control here, so a timer ends it after two
                // seconds. The timer belongs to no component and fires even if the gallery has
                // gone by then.
                setTimeout(() => ProcessLoading.instance.dismiss(), 2000);
              }}
            >
              显示加载
            </button>
          </div>
        </Section>
        <p style={{ color: '#999999', fontSize: 12 }}>在本页按两次返回键（1 秒内）退出应用</p>
      </div>
    </LimitBackWidget>
  );
}

/**
 * The forms, mall and reminders galleries use this frame too, so a change here alters their look
 * as well.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ margin: '0 0 10px', padding: 10, background: '#ffffff', borderRadius: 6 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 15, color: '#333333' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * State of the demo page. Its fields are plain properties, so a change to them must go through
 * `setState` to be drawn. The two switches decide what the leave checks answer, and the counters
 * show how often each check was asked.
 */
class _DemoPageState extends BasePageState<{ depth: number }> {
  allowPop = true;
  allowTitleBarExit = true;
  /**
   * Counts requests to leave, refused ones included, as does the counter below.
   */
  willPopChecks = 0;
  preExitChecks = 0;
  /**
   * Held here and not in the input element, so the text lasts as long as this state object does.
   */
  typed = '';

  /**
   * Depth 1 is the page opened from the gallery; a page opened from it has depth 2 and the title
   * '第 2 页'.
   */
  get appBarTitle(): string {
    return this.widget.depth === 1 ? '标准页面' : `第 ${this.widget.depth} 页`;
  }

  override get appBarActionButton(): TextButtonParameter {
    return { text: '确定', onPressed: () => void Toast.showToast('已确定') };
  }

  /**
   * Counts first and answers afterwards. With the first box unticked, one attempt moves the count
   * from 0 to 1 and the answer is false.
   */
  override async appBarOnWillPop(): Promise<boolean> {
    this.setState(() => this.willPopChecks++);
    return this.allowPop;
  }

  /**
   * Has its own switch and counter, so the title bar's check can be refused while
   * `appBarOnWillPop` still allows leaving, and the reverse.
   */
  override async preExitCheck(): Promise<boolean> {
    this.setState(() => this.preExitChecks++);
    return this.allowTitleBarExit;
  }

  /**
   * Each further page is pushed with a depth one higher and its result is dropped, so closing page
   * 2 with a result changes nothing on page 1. Only the gallery's `openDemo` keeps what it gets
   * back.
   */
  buildBody(context: PageContext): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10, fontSize: 15 }}>
        <label>
          <input
            type="checkbox"
            checked={this.allowPop}
            onChange={(e) => this.setState(() => (this.allowPop = e.target.checked))}
          />{' '}
          允许离开本页
        </label>
        <label>
          <input
            type="checkbox"
            checked={this.allowTitleBarExit}
            onChange={(e) => this.setState(() => (this.allowTitleBarExit = e.target.checked))}
          />{' '}
          允许标题栏返回
        </label>
        <span data-testid="will-pop-checks">离开检查 {this.willPopChecks} 次</span>
        <span data-testid="pre-exit-checks">标题栏检查 {this.preExitChecks} 次</span>
        <input
          placeholder="输入的文字在被覆盖后保留"
          value={this.typed}
          onChange={(e) => this.setState(() => (this.typed = e.target.value))}
          style={{ padding: 6, border: '1px solid #cccccc', borderRadius: 5 }}
        />
        <button
          type="button"
          onClick={() =>
            void context.navigator.push(new PageRoute(() => <DemoPage depth={this.widget.depth + 1} />))
          }
        >
          再打开一页
        </button>
        <button type="button" onClick={() => context.navigator.pop(`第 ${this.widget.depth} 页的结果`)}>
          带结果关闭
        </button>
      </div>
    );
  }
}

/**
 * Has to follow the class, which cannot be used before its declaration has run. `buildBody` can
 * still name `DemoPage`, since it runs only later, when a page is drawn.
 */
const DemoPage = statefulPage(_DemoPageState);

/**
 * Closes itself through the navigator it was pushed on, so whoever opens it passes no close
 * callback. It returns no result.
 */
function DemoDialog() {
  const navigator = useNavigator();
  return (
    <div
      role="dialog"
      style={{ width: 280, padding: 20, background: '#ffffff', borderRadius: 8, textAlign: 'center' }}
    >
      <p style={{ margin: '0 0 16px' }}>这是一个对话框</p>
      <button type="button" onClick={() => navigator.pop()}>
        关闭
      </button>
    </div>
  );
}

/**
 * Pops with the tapped label, such as '拍照', as the route's result. The gallery ignores it; an
 * opener that needs the choice would await the push as `openDemo` does.
 */
function DemoSheet() {
  const navigator = useNavigator();
  return (
    <div role="dialog" style={{ padding: 16, background: '#ffffff', borderRadius: '12px 12px 0 0' }}>
      {['拍照', '从相册选择'].map((text) => (
        <button
          key={text}
          type="button"
          style={{ display: 'block', width: '100%', padding: 12 }}
          onClick={() => navigator.pop(text)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

import { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { StringHelper } from '../../core/util/string_helper';
import { UuidHelper } from '../../core/util/uuid_helper';
import { LimitBackWidget } from '../../core/widget/limit_back_widget';
import { listenTo, type EventStream } from '../../platform/channel';
import type { WeChatAuthResponse } from '../../platform/wechat';
import type { WebViewController } from '../common/web_view_controller';
import { WebViewWidget, type JavascriptChannel } from '../common/web_view_widget';
import { WXManager } from '../common/wx_manager';
import { HomePresenter } from './home_presenter';
import { taskWebText } from './task_web_pages';
import { withdrawAmount } from './withdraw_messages';
import { isRequestTimeout } from '../../core/http/request_timeout';
import { failureText } from '../../core/remote/failure_text';

export const WITHDRAW_CHANNEL = 'wechat_with_draw';
const print = (line: string) => console.log(line);

/** The authorisation asked for one message of the page: its own state text and the amount it carried. */
interface PendingWithdrawal {
  state: string;
  amount: number;
}

/**
 * The page's state: the web view's controller, the subscription to WeChat's answers, its own presenter, the
 * amount of the page's last message (-1 before any), and the one authorisation it waits for.
 */
export class _TaskMoneyWithDrawState {
  controller: WebViewController | null = null;
  authSubscription: Subscription | null = null;
  amount: number | null = -1;
  private pending: PendingWithdrawal | null = null;
  private sending = false;

  constructor(readonly presenter: Pick<HomePresenter, 'taskMoneyWithdraw'> = new HomePresenter()) {}

  setController(controller: WebViewController): void {
    this.controller = controller;
  }

  /** For the page's life: WeChat's answers to every authorisation of the app. */
  subscribe(answers: EventStream<WeChatAuthResponse> | undefined): void {
    this.authSubscription = answers
      ? listenTo(
          answers,
          (response) => void this.onAuthResponse(response),
          (error) => print(`WeChat answers error : ${String(error)}`),
        )
      : null;
  }

  dispose(): void {
    this.authSubscription?.unsubscribe();
    this.authSubscription = null;
  }

  /** A message on the channel: a whole positive amount starts a fresh authorisation, anything else stops. */
  async onMessage(message: string): Promise<void> {
    if (this.sending) {
      print(`${WITHDRAW_CHANNEL} JavaScript channel: a withdrawal is under way, the message is ignored`);
      return;
    }
    // A new message replaces whatever authorisation was pending.
    this.pending = null;
    try {
      this.amount = null;
      const amount = withdrawAmount(message);
      this.amount = amount;
      const wechat = WXManager.wechat;
      if (!wechat) throw new Error('WeChat is not set up');
      const usable = (await wechat.isWeChatInstalled()) && (await wechat.isWeChatSupportApi());
      if (!usable) {
        void Toast.showToast('微信未安装或版本太低');
        return;
      }
      const state = `withdraw_${UuidHelper.uuid()}`;
      this.pending = { state, amount };
      await wechat.sendAuth(['snsapi_userinfo'], state);
    } catch (error) {
      this.pending = null;
      print(
        `${WITHDRAW_CHANNEL} JavaScript channel: ${error instanceof Error ? error.message : String(error)}`,
      );
      void Toast.showToast('操作失败');
    }
  }

  /** WeChat's answer: used only when it answers this page's pending request, and only once. */
  async onAuthResponse(response: WeChatAuthResponse): Promise<void> {
    const pending = this.pending;
    if (!pending || response.state !== pending.state) {
      print('task money withdrawal: an authorisation answer for another request ignored');
      return;
    }
    this.pending = null;
    this.amount = null;
    if (response.errCode !== 0 || !StringHelper.hasText(response.code)) {
      void Toast.showToast('授权失败');
      return;
    }
    this.sending = true;
    try {
      await this._userWithDraw(response.code!, pending.amount);
    } catch (error) {
      void Toast.showToast(withdrawFailureText(error));
      return;
    } finally {
      this.sending = false;
    }
    // The server took it: from here on nothing may say the withdrawal failed.
    const controller = this.controller;
    if (!controller) {
      print('task money withdrawal: accepted, but no web page to tell');
      return;
    }
    try {
      await controller.evaluateJavascript('window.withdrawCallback()');
    } catch (error) {
      print(`task money withdrawal: accepted, withdrawCallback failed: ${String(error)}`);
    }
  }

  /** The withdrawal request with the authorisation code; the amount goes as a real. */
  _userWithDraw(code: string, amount: number): Promise<void> {
    return this.presenter.taskMoneyWithdraw(code, amount);
  }
}

function withdrawFailureText(error: unknown): string {
  // It may have reached the server: the elder looks at the history rather than trying again.
  if (isRequestTimeout(error)) return '网络超时，请稍后查看任务金明细';
  return failureText(error, '登录失败');
}

export interface TaskMoneyWithDrawProps {
  /** The back key's answer once the web page's history is spent. */
  popAllowed: boolean;
}

/** Task money to the elder's WeChat: the service's form in a web view, WeChat's authorisation by the app. */
export function TaskMoneyWithDraw({ popAllowed }: TaskMoneyWithDrawProps) {
  const [state] = useState(() => new _TaskMoneyWithDrawState());
  const { navigator, route } = usePageContext();
  const closeIfAllowed = () => {
    if (navigator.canPop()) navigator.removeRoute(route);
  };

  useEffect(() => {
    state.subscribe(WXManager.wechat?.authResponses);
    return () => state.dispose();
  }, [state]);

  const [channels] = useState<readonly JavascriptChannel[]>(() => [
    { name: WITHDRAW_CHANNEL, onMessageReceived: (message) => void state.onMessage(message) },
  ]);

  const onBack = () => {
    const controller = state.controller;
    if (!controller) return closeIfAllowed();
    void controller.canGoBack().then((can) => (can ? void controller.goBack() : closeIfAllowed()));
  };

  return (
    <LimitBackWidget
      onWillPop={async () => {
        const controller = state.controller;
        if (!controller) return true;
        if (await controller.canGoBack()) {
          await controller.goBack();
          return false;
        }
        return popAllowed;
      }}
    >
      <div
        data-testid="task-money-withdraw"
        style={{
          position: 'absolute',
          inset: 0,
          background: '#ffffff',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <WebViewWidget
          url={taskWebText('url_money_extract') ?? ''}
          onWebViewCreated={(controller) => state.setController(controller)}
          javascriptChannels={channels}
          onBack={onBack}
        />
      </div>
    </LimitBackWidget>
  );
}

TaskMoneyWithDraw.newRoute = () => new PageRoute(() => <TaskMoneyWithDraw popAllowed />);

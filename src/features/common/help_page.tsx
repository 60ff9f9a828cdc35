/*
 * Collects a free-text suggestion, sends it to the service and reports the outcome. A submission
 * runs from the text field through a check for empty text and a progress dialog to the service.
 * Success opens a thanks dialog whose button also closes the page; failure shows a short prompt
 * and leaves the text in place for another try. The progress dialog is hidden before either
 * outcome appears.
 */
import { useEffect, useRef, useState } from 'react';
import { Logger } from '../../core/logger';
import { usePageContext } from '../../core/navigation/navigator_context';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { DialogRoute, PageRoute, type Route } from '../../core/navigation/route';
import { StringHelper } from '../../core/util/string_helper';
import { cssColor } from '../../core/widget/color';
import { statusBar, transparentDarkIcons } from '../../platform/status_bar';
import { UserAdviceService } from './user_advice_service';
import { PageHeader } from './widgets/page_header';
import { ProgressDialog } from '../../core/widget/progress_dialog';
import { failureText } from '../../core/remote/failure_text';

const log = new Logger('HelpPage');

/**
 * Counted in UTF-16 units, as both `maxLength` and `slice` do, so a character outside the basic
 * plane, such as many emoji, uses two of the 800.
 */
export const ADVICE_MAX_LENGTH = 800;
const PROMPT_MS = 2000;
const hint = '如有任何疑问或意见、建议，欢迎您留言反馈，我们将 在3个工作日内回复，再次感谢您的关注与支持！';

/**
 * Takes the page's own route so that confirming can close the page as well as the dialog. `route`
 * is used inside its own builder, which works because the click handler runs only after the
 * constant has been assigned.
 */
function openThanks(navigator: NavigatorState, page: Route<unknown>, color: number): void {
  const route: DialogRoute<unknown> = new DialogRoute(() => (
    <div
      role="dialog"
      data-testid="help-thanks"
      style={{
        width: 260,
        padding: '24px 20px 18px',
        borderRadius: 10,
        background: cssColor(0xfff9f9f9),
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 17, color: '#000000' }}>非常感谢您的反馈！</div>
      <button
        type="button"
        data-testid="help-thanks-confirm"
        onClick={() => {
          // Both routes are removed by identity instead of popping whatever is on top. The dialog
          // goes first, then the page beneath it.
          navigator.removeRoute(route);
          // The page may already have been closed while the dialog was up, and then there is
          // nothing left to remove.
          if (page.isActive) navigator.removeRoute(page);
        }}
        style={{
          marginTop: 20,
          width: 120,
          height: 36,
          border: 'none',
          borderRadius: 6,
          background: cssColor(color),
          color: '#ffffff',
          fontSize: 16,
        }}
      >
        确认
      </button>
    </div>
  ));
  void navigator.push(route);
}

/** What a failed submission prompts: the refusal's description, else "提交失败" (a missing reply too). */
export function adviceFailureText(error: unknown): string {
  return failureText(error, '提交失败');
}

/** "反馈与帮助": a free-text suggestion sent to the service. */
export function HelpPage({ color }: { color: number }) {
  // `route` is this page's own route, handed to the thanks dialog so that it can close the page.
  const { navigator, route } = usePageContext();
  const [text, setText] = useState('');
  // Null while no prompt shows. The key is the time of the call, so a later prompt mounts a fresh
  // element even when its text is the same.
  const [prompt, setPrompt] = useState<{ text: string; key: number } | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    statusBar()
      .setStyle(transparentDarkIcons)
      .catch((error: unknown) => log.e(`status bar style not set: ${String(error)}`));
  }, []);
  // Each prompt is a new object, so a repeated message restarts the delay too. With prompts at 0
  // ms and 1500 ms, the cleanup cancels the first timer and the second prompt goes at 3500 ms.
  // Unmounting also runs the cleanup, so no timer outlives the page.
  useEffect(() => {
    if (!prompt) return undefined;
    const timer = setTimeout(() => setPrompt(null), PROMPT_MS);
    return () => clearTimeout(timer);
  }, [prompt]);

  /** The page's own toast at the top of the screen. */
  const onSubPrompt = (message: string) => setPrompt({ text: message, key: Date.now() });

  // Errors from the service end here as a prompt, which is why the button can drop the returned
  // promise.
  const submit = async () => {
    field.current?.blur();
    // `text` is the value captured by the render that made this function, so the field itself is
    // read first. The state serves only when the field is not mounted.
    const content = field.current?.value ?? text;
    // Checked before the progress dialog opens, so an empty suggestion sends nothing and only
    // prompts.
    if (!StringHelper.hasText(content)) return onSubPrompt('请先输入建议内容！');
    const progress = new ProgressDialog(navigator, '提交中...');
    await progress.show();
    try {
      await UserAdviceService.getInstance().saveAdvice(content);
      // Awaited before the thanks dialog is pushed, so the two dialogs don't stack.
      await progress.hide();
      openThanks(navigator, route, color);
    } catch (error) {
      log.e(`advice not sent: ${String(error)}`);
      // The prompt belongs to the page, under any dialog, so the progress dialog is taken down
      // first.
      await progress.hide();
      onSubPrompt(adviceFailureText(error));
    }
  };

  return (
    <div
      data-testid="help-page"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: cssColor(0xfff9f9f9) }}
    >
      <PageHeader title="反馈与帮助" />
      <div
        style={{
          margin: '12px 16px 0',
          padding: 12,
          borderRadius: 8,
          background: cssColor(0xfff2f2f2),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
        }}
      >
        <textarea
          ref={field}
          data-testid="help-text"
          rows={12}
          maxLength={ADVICE_MAX_LENGTH}
          value={text}
          placeholder={hint}
          onChange={(event) => setText(event.target.value.slice(0, ADVICE_MAX_LENGTH))}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            fontSize: 16,
            lineHeight: 1.5,
            color: cssColor(0xff333333),
          }}
        />
        <style>{`[data-testid="help-text"]::placeholder { color: ${cssColor(0xffcccccc)}; }`}</style>
      </div>
      <div style={{ textAlign: 'center', marginTop: 60 }}>
        <button
          type="button"
          data-testid="help-submit"
          onClick={() => void submit()}
          style={{
            width: 200,
            height: 40,
            border: 'none',
            borderRadius: 20,
            background: cssColor(color),
            color: cssColor(0xfff9f9f9),
            fontSize: 16,
          }}
        >
          提交
        </button>
      </div>
      {prompt && (
        <div
          key={prompt.key}
          role="status"
          data-testid="help-prompt"
          style={{
            position: 'fixed',
            top: 'calc(env(safe-area-inset-top) + 12px)',
            left: '50%',
            transform: 'translateX(-50%)',
            maxWidth: '86%',
            padding: '8px 16px',
            borderRadius: 6,
            background: cssColor(0xffffab40),
            color: '#ffffff',
            fontSize: 16,
            zIndex: 9000,
          }}
        >
          {prompt.text}
        </div>
      )}
    </div>
  );
}

HelpPage.newRoute = (color: number) => new PageRoute(() => <HelpPage color={color} />);

import { useEffect, useReducer, useState } from 'react';
import { StringHelper } from '../../util/string_helper';
import { Toast } from '../../plugin/toast';

const _phoneRegExp = /^\d{11}$/;
const COOL_DOWN_MS = 60_000;

/** The code button's cool-down, shared by every button of the process: it outlives each page. */
export const authCodeCoolDown = {
  /** Epoch milliseconds until which no code may be requested; null when none runs. */
  nextActiveTime: null as number | null,
};

function remainingSeconds(now = Date.now()): number {
  const next = authCodeCoolDown.nextActiveTime;
  // Whole seconds left once any time at all has passed: 59 right after a send, even on a clock that stands still.
  return next === null ? 0 : Math.ceil((next - now) / 1000) - 1;
}

export interface AuthCodeSenderProps {
  getPhone: () => string | null | undefined;
  onSend?: (phone: string) => Promise<unknown>;
}

/** The SMS-code request: "│ 获取验证码", then a 60 s countdown during which taps are ignored. */
export function AuthCodeSender({ getPhone, onSend }: AuthCodeSenderProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Runs before the first paint: a cool-down with under a second left is over.
  useState(() => {
    if (authCodeCoolDown.nextActiveTime !== null && remainingSeconds() < 1)
      authCodeCoolDown.nextActiveTime = null;
  });
  useEffect(() => {
    const timer = setInterval(() => {
      if (authCodeCoolDown.nextActiveTime === null) return;
      if (remainingSeconds() <= 0) authCodeCoolDown.nextActiveTime = null;
      rebuild();
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const send = () => {
    const phone = getPhone();
    if (!StringHelper.hasLength(phone)) {
      void Toast.showToast('请输入手机号');
      return;
    }
    if (!_phoneRegExp.test(phone ?? '')) {
      void Toast.showToast('手机号格式有误');
      return;
    }
    // The cool-down starts before the send and stays after a failed one.
    authCodeCoolDown.nextActiveTime = Date.now() + COOL_DOWN_MS;
    rebuild();
    if (!onSend) return;
    onSend(phone ?? '').catch(() => void Toast.showToast('验证码发送失败'));
  };

  const coolingDown = authCodeCoolDown.nextActiveTime !== null;
  return (
    <button
      type="button"
      data-testid="auth-code-sender"
      aria-disabled={coolingDown}
      onClick={coolingDown ? undefined : send}
      style={{
        flex: 'none',
        height: 44,
        padding: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        color: '#999999',
        fontSize: 15,
        whiteSpace: 'nowrap',
        cursor: coolingDown ? 'default' : 'pointer',
      }}
    >
      {coolingDown ? `│ ${remainingSeconds()}秒后重新获取` : '│ 获取验证码'}
    </button>
  );
}

import { useState, type CSSProperties } from 'react';
import { Toast } from '../../core/plugin/toast';
import { cssColor } from '../../core/widget/color';
import { OlderChildBindService } from '../common/older_child_bind_service';
import type { RequireBindInfo } from '../common/require_bind_info';

const button: CSSProperties = {
  flex: 1,
  height: 40,
  border: 'none',
  borderRadius: 20,
  fontSize: 16,
};

/** A relative's application in the family-link dialog: the elder accepts or rejects it, then the dialog closes. */
export function OlderChildBindConfirmWidget({
  info,
  onClose,
  service = OlderChildBindService.getInstance(),
}: {
  info: RequireBindInfo;
  onClose: () => void;
  service?: OlderChildBindService;
}) {
  const [busy, setBusy] = useState(false);
  const answer = async (isAgree: boolean) => {
    if (info.recordId === undefined) return onClose();
    setBusy(true);
    let taken: boolean;
    try {
      taken = await service.olderAgreeOrRejectBind(info.recordId, isAgree);
    } catch {
      taken = false;
    }
    setBusy(false);
    if (!taken) {
      void Toast.showToast('操作失败，请稍后再试');
      return;
    }
    onClose();
  };
  return (
    <div
      role="alertdialog"
      data-testid="child-bind-dialog"
      style={{
        width: 290,
        background: '#ffffff',
        borderRadius: 10,
        padding: '22px 20px 18px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 'bold' }}>家人关联申请</div>
      <div
        data-testid="child-bind-text"
        style={{ marginTop: 14, fontSize: 16, lineHeight: 1.6, color: '#333333' }}
      >
        {`${info.name ?? ''}（${info.relationName ?? ''}）申请与您关联`}
        {info.phone && <div style={{ color: '#999999', fontSize: 14 }}>{`手机号：${info.phone}`}</div>}
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 18 }}>
        <button
          type="button"
          data-testid="child-bind-reject"
          disabled={busy}
          onClick={() => void answer(false)}
          style={{ ...button, background: '#eeeeee', color: '#666666' }}
        >
          拒绝
        </button>
        <button
          type="button"
          data-testid="child-bind-agree"
          disabled={busy}
          onClick={() => void answer(true)}
          style={{ ...button, background: cssColor(0xfffc9027), color: '#ffffff' }}
        >
          同意
        </button>
      </div>
    </div>
  );
}

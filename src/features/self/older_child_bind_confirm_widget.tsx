import { useRef, type CSSProperties } from 'react';
import { Toast } from '../../core/plugin/toast';
import { cssColor } from '../../core/widget/color';
import { ScreenUtil } from '../../core/widget/screen_util';
import { UserHeadPicWidget } from '../../core/widget/user_head_pic_widget';
import { OlderChildBindService } from '../common/older_child_bind_service';
import type { RequireBindInfo } from '../common/require_bind_info';

const orange = cssColor(0xfffc9027);
const dark = cssColor(0xff333333);
const button: CSSProperties = {
  width: 120,
  height: 40,
  borderRadius: 30,
  border: `1px solid ${orange}`,
  fontSize: 18,
  fontFamily: '"SourceHanSansCN-Regular", sans-serif',
};
/** One line that stays in its column however long the text: what does not fit ends in "…". */
const oneLine: CSSProperties = {
  display: 'block',
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const detail: CSSProperties = {
  ...oneLine,
  fontSize: 16,
  fontWeight: 'bold',
  fontFamily: '"SourceHanSansCN-Regular", sans-serif',
};

/** Names the family app makes up for a relative who gave none start with "hc_": they are not shown. */
export function shownName(name: string | undefined): string | null {
  if (name === undefined || name.startsWith('hc_')) return null;
  return name;
}

/** The applicant's column: the avatar, and the name unless it is a made-up one. */
function _buildPicAndName(bindInfo: RequireBindInfo) {
  const avatar = <UserHeadPicWidget head={bindInfo.headUrl} sexMan size={60} />;
  const name = shownName(bindInfo.name);
  if (name === null)
    return [
      <div key="pic" style={{ height: 90, display: 'flex', alignItems: 'center' }}>
        {avatar}
      </div>,
    ];
  return [
    <div key="pic">{avatar}</div>,
    <div
      key="name"
      data-testid="child-bind-name"
      style={{ ...oneLine, marginTop: 10, fontSize: 16, fontWeight: 'bold', textAlign: 'center' }}
    >
      {name}
    </div>,
  ];
}

/** After an answer without a reply: is the application still waiting on the server? Null when that is unknown. */
async function stillPending(
  service: Pick<OlderChildBindService, 'loadChildRequestBind'>,
  recordId: number,
): Promise<boolean | null> {
  try {
    return (await service.loadChildRequestBind()).some((a) => a.recordId === recordId);
  } catch {
    return null;
  }
}

/**
 * A relative's application in the frame's dialog. The answer is sent once; a refusal by the server is said and
 * closes the dialog. An answer without a reply (a time-out, a dropped connection) may have been taken: the
 * applications are loaded again, and one the server no longer has closes its dialog; otherwise the failure is
 * said and the dialog stays for another try.
 */
export function OlderChildBindConfirmWidget({
  bindInfo,
  onClose,
  service = OlderChildBindService.getInstance(),
}: {
  bindInfo: RequireBindInfo;
  onClose: () => void;
  service?: Pick<OlderChildBindService, 'olderAgreeOrRejectBind' | 'loadChildRequestBind'>;
}) {
  const sending = useRef(false);
  const agreeOrRejectBind = async (isAgree: boolean) => {
    if (sending.current) return;
    const recordId = bindInfo.recordId;
    if (recordId === undefined) return onClose();
    sending.current = true;
    let taken: boolean;
    try {
      taken = await service.olderAgreeOrRejectBind(recordId, isAgree);
    } catch {
      if ((await stillPending(service, recordId)) === false) return onClose();
      sending.current = false;
      void Toast.showToast(isAgree ? '关联失败' : '操作失败');
      return;
    }
    if (isAgree) void Toast.showToast(taken ? '通过' : '关联失败');
    else if (!taken) void Toast.showToast('操作失败');
    onClose();
  };
  return (
    <div
      role="alertdialog"
      data-testid="child-bind-dialog"
      style={{
        width: ScreenUtil.screen.width * 0.9,
        height: 320,
        background: cssColor(0xfff2f4f5),
        borderRadius: 6,
        padding: '20px 16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: dark,
      }}
    >
      <div style={{ fontSize: 22, fontWeight: 'bold', fontFamily: '"SourceHanSansCN-Medium", sans-serif' }}>
        子女关联确认
      </div>
      <div
        style={{
          whiteSpace: 'pre-line',
          textAlign: 'center',
          fontWeight: 'bold',
          fontFamily: '"SourceHanSansCN-Medium", sans-serif',
        }}
      >
        {'您的家属(儿女)向您申请关联\n请确认以下信息'}
      </div>
      <div
        style={{
          width: '100%',
          height: 110,
          background: '#ffffff',
          borderRadius: 6,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            minWidth: 0,
            maxWidth: '40%',
          }}
        >
          {_buildPicAndName(bindInfo)}
        </div>
        <div
          data-testid="child-bind-text"
          style={{ display: 'flex', flexDirection: 'column', gap: 5, minWidth: 0, maxWidth: '55%' }}
        >
          <span style={detail}>{`关系:${bindInfo.relationName ?? ''}`}</span>
          <span style={detail}>{`电话:${bindInfo.phone ?? ''}`}</span>
        </div>
      </div>
      <div style={{ display: 'flex', width: '100%', gap: 20, marginTop: 10 }}>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            data-testid="child-bind-reject"
            onClick={() => void agreeOrRejectBind(false)}
            style={{ ...button, background: 'transparent', color: orange }}
          >
            不同意
          </button>
        </div>
        <div style={{ flex: 1 }}>
          <button
            type="button"
            data-testid="child-bind-agree"
            onClick={() => void agreeOrRejectBind(true)}
            style={{ ...button, background: orange, color: '#ffffff' }}
          >
            同意关联
          </button>
        </div>
      </div>
    </div>
  );
}

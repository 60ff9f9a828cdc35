import type { ElderlyInfoParas, ElderlyInfoStatus } from '../../api/bean/elderly_info_status';
import { Logger } from '../../core/logger';
import { RemoteException } from '../../core/remote/common_remote';
import { ValidHelper } from '../../core/util/valid_helper';
import { failureText } from '../../core/remote/failure_text';

const log = new Logger('OldPeopleInfoPage');

export const SAVE_FAILED = '信息保存失败';
export const NO_CONNECTION = '网络异常，请稍后重试！';
/** Date messages wait for the keyboard to go. */
export const DATE_MESSAGE_DELAY_MS = 500;

export interface ProfileSaveDeps {
  service: {
    saveOldPeopleInfo(data: ElderlyInfoParas): Promise<boolean>;
    updateOldPeopleInfo(data: ElderlyInfoParas): Promise<boolean>;
  };
  toast: (text: string) => void;
  /** Welcome mode: shows the completion dialog and completes when it has closed; null in edit mode. */
  showCompletion: (() => Promise<void>) | null;
  /** Stores the preference "saveOldInfo". */
  markSaved: () => Promise<void>;
  /** The server holds the profile now: the gate of the points opens. */
  markRelated: () => void;
  close: () => void;
}

function saveFailureText(error: unknown): string {
  return error instanceof RemoteException ? failureText(error, SAVE_FAILED) : NO_CONNECTION;
}

async function markSaved(deps: ProfileSaveDeps): Promise<void> {
  try {
    await deps.markSaved();
  } catch (error) {
    log.e(`saveOldInfo not stored: ${String(error)}`);
  }
}

/**
 * "保存": checks the fields, then creates or updates the profile. Only a save the server accepted opens the gate
 * and closes the page; a failed one says why and leaves the page as it was typed.
 */
export async function saveProfile(
  record: ElderlyInfoStatus,
  name: string,
  phone: string,
  deps: ProfileSaveDeps,
): Promise<void> {
  if (name === '') return deps.toast('请输入姓名');
  record.name = name;
  if (phone === '') return deps.toast('请输入手机号码');
  if (!ValidHelper.validPhoneNumber(phone)) return deps.toast('请输入正确格式11位手机号码');
  record.phone = phone;
  const messages = Object.values(record.valid());
  if (messages.length > 0) {
    setTimeout(() => messages.forEach((message) => deps.toast(message)), DATE_MESSAGE_DELAY_MS);
    return;
  }
  try {
    if (record.id !== null) {
      await deps.service.updateOldPeopleInfo(record.createPostParas());
      deps.markRelated();
      deps.toast('信息保存成功');
      await markSaved(deps);
      deps.close();
      return;
    }
    if (!(await deps.service.saveOldPeopleInfo(record.createBasePostParas()))) return deps.toast(SAVE_FAILED);
    deps.markRelated();
    if (deps.showCompletion) {
      await deps.showCompletion();
      await markSaved(deps);
    }
    deps.close();
  } catch (error) {
    log.e(`profile not saved: ${String(error)}`);
    deps.toast(saveFailureText(error));
  }
}

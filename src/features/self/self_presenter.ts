import { OssClient } from '../../api/oss_client';
import { MemberRemote } from '../../api/remote/member_remote';
import { OldPeopleRemote } from '../../api/remote/old_people_remote';
import { UserRemote } from '../../api/remote/user_remote';
import { SecurityContext } from '../../core/security_context';
import { UuidHelper } from '../../core/util/uuid_helper';

/** What the self page shows of the elder. */
export interface SelfProfile {
  head_pic?: string;
  name?: string | null;
  /** 1 for male. */
  sex: number;
  stepCount?: number;
  distance?: number;
}

/** "head/<uuid>.jpg": the extension from the name's last dot, none for a name without a dot after its start. */
export function headObjectName(filePath: string, uuid: string = UuidHelper.uuid()): string {
  const name = filePath.slice(filePath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return `head/${uuid}${dot > 0 ? name.slice(dot) : ''}`;
}

/** Loads the self page's profile and steps, and changes the avatar. */
export class SelfPresenter {
  readonly userRemote = new UserRemote();
  readonly ossClient = new OssClient();
  readonly oldPeopleRemote = new OldPeopleRemote();
  readonly memberRemote = new MemberRemote();

  async load(): Promise<SelfProfile> {
    const info = await this.oldPeopleRemote.queryElderInfo();
    const steps = await this.oldPeopleRemote.queryStepInfo();
    return {
      head_pic: SecurityContext.authentication?.user?.head,
      name: info.name,
      sex: info.sex ?? 1,
      stepCount: steps.stepCount,
      distance: steps.distance,
    };
  }

  /** The session's user takes the new picture only once the server has stored it. */
  async changeHeadPic(filePath: string): Promise<void> {
    const address = await this.ossClient.upload(filePath, headObjectName(filePath));
    const user = SecurityContext.authentication?.user;
    if (user?.id === undefined) throw new Error('no signed-in user for the new avatar');
    await this.userRemote.updateUserHead(user.id, address);
    user.head = address;
  }
}

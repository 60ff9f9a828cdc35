import { z } from 'zod';
import { readShape } from '../../core/remote/body_reader';
import { Remote, success } from '../../core/remote/common_remote';
import { restSend } from '../../core/remote/rest_client';
import { isObject } from '../../core/util/is_object';
import { RequireBindInfo } from './require_bind_info';

/** The elder's phone as the profile holds it; absent while the profile has none. */
export type ElderPhoneSource = () => Promise<string | null | undefined>;

const applyListShape = z.object({ list: z.array(z.unknown()) });
const relativesShape = z.object({ state: z.unknown().optional(), list: z.array(z.unknown()).nullish() });
const profileShape = z.object({ phone: z.string().nullish() });

/** What `loadBindChild` answers: may more relatives be linked, and those linked (as the server sends them). */
export interface BindChildResult {
  canAdd?: unknown;
  child?: unknown[];
}

/** Family links: the relatives' pending applications, the elder's answers, the linked relatives, unlinking. */
export class OlderChildBindService extends Remote {
  private static instance: OlderChildBindService | undefined;

  static getInstance(): OlderChildBindService {
    OlderChildBindService.instance ??= new OlderChildBindService();
    return OlderChildBindService.instance;
  }

  constructor(
    private readonly elderPhone?: ElderPhoneSource,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {
    super();
  }

  /** The pending applications in the server's order; a malformed one is skipped with a line, the rest shown. */
  async loadChildRequestBind(): Promise<RequireBindInfo[]> {
    const body = readShape(
      applyListShape,
      await this.getBody('/elderly/inviteRelatives/applyList'),
      'loadChildRequestBind',
    );
    const applications: RequireBindInfo[] = [];
    body.list.forEach((entry, index) => {
      try {
        applications.push(RequireBindInfo.fromMap(entry));
      } catch (error) {
        this.print(`loadChildRequestBind: application [${index}] skipped: ${String(error)}`);
      }
    });
    return applications;
  }

  /** No relatives request while the elder's profile has no phone: then only "canAdd" false. */
  async loadBindChild(): Promise<BindChildResult> {
    const phone = await (this.elderPhone ?? (() => this.profilePhone()))();
    if (!phone) return { canAdd: false };
    const body = await this.getBody('/elderly/inviteRelatives/relatives');
    if (
      body === null ||
      body === undefined ||
      body === '' ||
      (isObject(body) && Object.keys(body).length === 0)
    )
      return {};
    const read = readShape(relativesShape, body, 'loadBindChild');
    const result: BindChildResult = { canAdd: read.state };
    if (read.list) result.child = read.list;
    return result;
  }

  /** True when the server took the answer; a refusal is false, a transport failure fails. */
  async olderAgreeOrRejectBind(recordId: number, isAgree: boolean): Promise<boolean> {
    const reply = await restSend(this.tuyinHttp, 'post', '/elderly/inviteRelatives/disposedApply', {
      id: recordId,
      isAgree: String(isAgree),
    });
    return success(reply);
  }

  async unbind(id: number): Promise<void> {
    await this.sendBody('post', '/elderly/inviteRelatives/unbind', { id });
  }

  private async profilePhone(): Promise<string | null | undefined> {
    const body = await this.getBody('/elderly/elderlyBasic/getElderlyInfo');
    if (!isObject(body) || Object.keys(body).length === 0) return null;
    return readShape(profileShape, body, 'queryOlderInfo').phone;
  }
}

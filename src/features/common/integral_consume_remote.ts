import { Remote, remoteException, success } from '../../core/remote/common_remote';
import { restSend } from '../../core/remote/rest_client';

/** The common module's points for a shared page; not the points-mall class of the server API. */
export class IntegralConsumeRemote extends Remote {
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {
    super();
  }

  async shareIntegral(id: number, type: string): Promise<void> {
    const reply = await restSend(this.tuyinHttp, 'post', '/system/integral/shareIntegral', { id, type });
    this.print(`shareIntegral: ${JSON.stringify(reply.data) ?? String(reply.data)}`);
    if (!success(reply)) throw remoteException(reply);
  }
}

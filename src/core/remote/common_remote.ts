import type { AxiosInstance } from 'axios';
import { Network } from '../network';
import type { FormFields } from './form_encoding';
import {
  envelopeBody,
  isSuccessReply,
  RemoteFailure,
  remoteFailureFields,
  type RemoteFailureFields,
  type RestReply,
} from './reply_envelope';
import { applySessionToken, configureRestClient, restGet, restSend } from './rest_client';

/** A failed call of the common module's REST services; not the same type as the app's own. */
export class RemoteException extends RemoteFailure {
  constructor(fields: RemoteFailureFields = {}, secrets: readonly string[] = []) {
    super('RemoteException', fields, secrets);
  }
}

export function success(reply: RestReply | null | undefined): boolean {
  return isSuccessReply(reply);
}

export function remoteException(reply: RestReply | null | undefined): RemoteException {
  return new RemoteException(remoteFailureFields(reply));
}

/** Base of the common module's REST services, on the shared client of the entry `TOVAN`. */
export class Remote {
  protected readonly _client: AxiosInstance;

  constructor() {
    this._client = Network.instance;
    configureRestClient(this._client);
  }

  /** The shared client with the token of the session of this moment. */
  get tuyinHttp(): AxiosInstance {
    return applySessionToken(this._client);
  }

  /** GET, and the envelope's body of a success. */
  protected async getBody(path: string, query?: FormFields): Promise<unknown> {
    return this.bodyOf(await restGet(this.tuyinHttp, path, query));
  }

  /** POST or PUT of a form, and the envelope's body of a success. */
  protected async sendBody(method: 'post' | 'put', path: string, fields: FormFields): Promise<unknown> {
    return this.bodyOf(await restSend(this.tuyinHttp, method, path, fields));
  }

  private bodyOf(reply: RestReply): unknown {
    if (!success(reply)) throw remoteException(reply);
    return envelopeBody(reply);
  }
}

import type { AxiosInstance } from 'axios';
import { Network } from '../../core/network';
import type { FormFields } from '../../core/remote/form_encoding';
import {
  envelopeBody,
  isSuccessReply,
  RemoteFailure,
  remoteFailureFields,
  type RemoteFailureFields,
  type RestReply,
} from '../../core/remote/reply_envelope';
import { applySessionToken, configureRestClient, restGet, restSend } from '../../core/remote/rest_client';

/** A failed call of the app's REST access classes: a reply that is not a success. Pages show `dataDescription`. */
export class RemoteException extends RemoteFailure {
  /** `secrets` are masked in the text form (a token that travelled in the address). */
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

/**
 * Base of the REST access classes, on the one shared client of the entry `TOVAN`. Transport failures and
 * time-outs come through as the client's own errors.
 */
export class Remote {
  protected readonly _client: AxiosInstance;

  constructor() {
    this._client = Network.instance;
    configureRestClient(this._client);
  }

  /** The shared client with the token of the session of this moment (none while signed out). */
  get tovanHttp(): AxiosInstance {
    return applySessionToken(this._client);
  }

  /** GET with the parameters in the query; the envelope's body of a success. */
  protected async getBody(path: string, query?: FormFields): Promise<unknown> {
    return this.bodyOf(await this.getReply(path, query));
  }

  /** POST or PUT of a form; the envelope's body of a success. */
  protected async sendBody(method: 'post' | 'put', path: string, fields: FormFields): Promise<unknown> {
    return this.bodyOf(await this.sendReply(method, path, fields));
  }

  protected getReply(path: string, query?: FormFields): Promise<RestReply> {
    return restGet(this.tovanHttp, path, query);
  }

  protected sendReply(method: 'post' | 'put', path: string, fields: FormFields): Promise<RestReply> {
    return restSend(this.tovanHttp, method, path, fields);
  }

  protected bodyOf(reply: RestReply): unknown {
    if (!success(reply)) throw remoteException(reply);
    return envelopeBody(reply);
  }
}

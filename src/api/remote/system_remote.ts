import { Remote } from './remote';

/** The user's shipping address and the detail of one support message. */
export class SystemRemote extends Remote {
  /** {"name", "phone", "province", "town", "country", "address"}, or absent. */
  getUserAddress(): Promise<unknown> {
    return this.getBody('/system/userAddress');
  }

  /** {"userName", "content", "reply"}. */
  suggestDetail(id: number): Promise<unknown> {
    return this.getBody('/system/suggest/detail', { id });
  }
}

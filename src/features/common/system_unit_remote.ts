import { Remote } from '../../core/remote/common_remote';

/** The organisation units offered by the points mall and the tasks; one per picker page. */
export class SystemUnitRemote extends Remote {
  /** The root node of the unit tree, as the server sends it. */
  threeLeveUnit(): Promise<unknown> {
    return this.getBody('/system/unit/threeLeveUnit');
  }
}

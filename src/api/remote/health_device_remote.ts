import { bodyList } from './body_parts';
import { Remote } from './remote';

/** The elder's smart devices. */
export class HealthDeviceRemote extends Remote {
  /** Entries with "img", "name", "detail", "color", "stateValue", "type". */
  async devices(): Promise<unknown> {
    return bodyList(await this.getBody('/equipment/relation/appEquipmentByElderly'), 'devices');
  }
}

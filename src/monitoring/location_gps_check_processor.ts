import { AbstrProcessorQzLocation } from './abstr_processor_qz_location';
import { QzLocation } from './qz_location';

/** Satellite fixes end the chain here: only their age is checked. Network fixes go on as copies. */
export class LocationGpsCheckProcessor extends AbstrProcessorQzLocation {
  processQzLocation(fix: QzLocation): QzLocation {
    this.log('1.gps check : ' + fix.toString());
    if (fix.locType === QzLocation.GPSLocation) {
      if (!fix.timeValid) {
        fix.type = QzLocation.ErrorLocation;
        this.log('1.gps time error');
      }
      return fix;
    }
    return this.passOn(fix.copy());
  }
}

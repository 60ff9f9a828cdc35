import { hostOperatingSystem, setHostOs, type HostOs } from '../platform_info';

/** Lets a test play an Android phone (external storage, Android-only branches). */
export class PlatformSim {
  get os(): HostOs {
    return hostOperatingSystem();
  }

  set os(os: HostOs) {
    setHostOs(os);
  }

  play(os: HostOs): void {
    setHostOs(os);
  }
}

import { ProcessLoading } from './process_loading';

export class ProcessLoadingService {
  private constructor() {}

  /** Makes sure the loading overlay's single shared instance exists; its style stays the default. */
  static initProcessLoading(): void {
    void ProcessLoading.instance;
  }
}

import { Manager } from '../manager';

const skip = () => Promise.resolve();

/** The configuration and the core's server table as start-up reads them, without the other managers. */
export function initializeConfiguration(): Promise<void> {
  return Manager.initialize({
    steps: { database: skip, aliauth: skip, media: skip, wechat: skip, screen: skip, channels: skip },
  });
}

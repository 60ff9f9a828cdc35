import { CONTROL_PREFIX } from './prefixes';
import type { RouteEntry, RouteModule } from './route_module';

/** GET /__standin/sms-inbox: the newest SMS code sent, as the simulated phone's inbox shows it (null before any). */
const smsInbox: RouteModule = async (app, { state }) => {
  app.get('/sms-inbox', async () => ({ last: state.lastSms }));
};

export const smsInboxRouteEntry: RouteEntry = { prefix: CONTROL_PREFIX, plugin: smsInbox };

import { ok } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import { remindersFromToday } from './calendar_reminder';
import { courses, headlines } from './catalogue_seed';
import { elderData } from './elder_family_seed';

/** Home-safety alarms, reminders due from today, devices, headlines and courses. */
export const homeContentRoutes: RouteModule = async (app, { state }) => {
  app.get('/equipment/alarm/appAlarmInfo', async (request) => {
    return ok({ list: elderData(state, requireUser(request)).alarms });
  });

  // The reminders of the reminder resource, so the banner and the reminder centre agree.
  app.get('/system/calendarReminder/fromTodayRemind', async (request) => {
    const reminders = remindersFromToday(state, requireUser(request).id);
    if (reminders.length === 0) return ok();
    return ok({ total: reminders.length, list: reminders.map(({ title }) => ({ content: title })) });
  });

  app.get('/equipment/relation/appEquipmentByElderly', async (request) => {
    return ok({ list: elderData(state, requireUser(request)).devices });
  });

  app.get('/infoPublish/healthHeadLine/newest', async (request) => {
    requireUser(request);
    return ok(headlines);
  });

  app.get('/infoPublish/healthSchool/list', async (request) => {
    requireUser(request);
    return ok({ list: param(request, 'aviListType') === 'video' ? courses : [] });
  });
};

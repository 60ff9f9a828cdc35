import { ok } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import { courses, headlines } from './catalogue_seed';
import { elderData } from './elder_family_seed';

/** Home-safety alarms, reminders due from today, devices, headlines and courses. */
export const homeContentRoutes: RouteModule = async (app, { state }) => {
  app.get('/equipment/alarm/appAlarmInfo', async (request) => {
    return ok({ list: elderData(state, requireUser(request)).alarms });
  });

  app.get('/system/calendarReminder/fromTodayRemind', async (request) => {
    const reminders = elderData(state, requireUser(request)).reminders;
    if (reminders.length === 0) return ok();
    return ok({ total: reminders.length, list: reminders.map(({ content }) => ({ content })) });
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

import { drawnPng } from '../drawn_picture';
import { ok } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import { remindersFromToday } from './calendar_reminder';
import { courses, headlines } from './catalogue_seed';
import { homePictures } from './home_pictures';
import { elderData } from './elder_family_seed';

/** Texts the reminders card is sent at most; "total" still counts them all. */
export const REMINDER_PAGE = 5;

let drawn: Map<string, Buffer> | undefined;

/** Drawn once per process: every stand-in instance stores the same pictures. */
function drawnHomePictures(): Map<string, Buffer> {
  drawn ??= new Map(homePictures.map(({ key, drawing }) => [key, drawnPng(drawing)]));
  return drawn;
}

/** Home-safety alarms, reminders due from today, devices, headlines and courses. */
export const homeContentRoutes: RouteModule = async (app, { state }) => {
  for (const [key, data] of drawnHomePictures()) state.uploads.set(key, { contentType: 'image/png', data });

  app.get('/equipment/alarm/appAlarmInfo', async (request) => {
    return ok({ list: elderData(state, requireUser(request)).alarms });
  });

  // The reminders of the reminder resource, so the home card and the reminder centre agree: the count of all
  // of them from today on, the texts of the first page.
  app.get('/system/calendarReminder/fromTodayRemind', async (request) => {
    const reminders = remindersFromToday(state, requireUser(request).id);
    if (reminders.length === 0) return ok();
    return ok({
      total: reminders.length,
      list: reminders.slice(0, REMINDER_PAGE).map(({ title }) => ({ content: title })),
    });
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

/*
 * Serves the elder's profile, steps and emergency contacts from the per-user data that elderData
 * creates on first use. Reads answer that data directly, while adding and changing a contact both
 * go through contactFields, which checks the request and builds the row without its id.
 */
import { ok, refuse } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import { relations } from './catalogue_seed';
import { elderData, nextId, type EmergencyContactRow } from './elder_family_seed';
import { intParam, textParam } from './int_param';
import { todaysSteps } from './step_number';

/** The elder's profile, steps, contact relations and emergency contacts. */
export const elderRoutes: RouteModule = async (app, { state }) => {
  app.get('/elderly/elderlyBasic/getElderlyInfo', async (request) => {
    const profile = elderData(state, requireUser(request)).profile;
    // A user without a profile gets an empty object as the body, not a reply without one.
    return profile ? ok(profile) : ok({});
  });

  app.get('/system/usersMileage/userMileage', async (request) => {
    return ok(todaysSteps(state, requireUser(request)) ?? {});
  });

  app.get('/system/usersMileage/history', async (request) => {
    return ok({ list: elderData(state, requireUser(request)).stepHistory });
  });

  app.get('/system/user/contactRelation', async (request) => {
    // Called only for its refusal; the relations are the same for every user.
    requireUser(request);
    return ok(relations);
  });

  app.get('/system/user/userContact', async (request) => {
    return ok({ list: elderData(state, requireUser(request)).contacts });
  });

  // Stores what the app sent: the numbers and the address are JSON texts, refused when malformed.
  const contactFields = (request: Parameters<typeof requireUser>[0]) => {
    const relation = textParam(request, 'relation');
    const relationPhone = textParam(request, 'relationPhone');
    let phones: unknown;
    try {
      phones = JSON.parse(relationPhone);
    } catch {
      phones = null;
    }
    // Only a non-empty list is required: '["13900000011",""]' passes, while a bare 13900000011
    // parses to a number and is refused.
    if (!Array.isArray(phones) || phones.length === 0) refuse(400, '联系电话格式不正确');
    const address = param(request, 'address');
    if (address !== undefined && address !== '') {
      let parts: unknown;
      try {
        parts = JSON.parse(address);
      } catch {
        parts = null;
      }
      // typeof gives "object" for null and for arrays too, so both need their own test.
      if (parts === null || typeof parts !== 'object' || Array.isArray(parts))
        refuse(400, '联系地址格式不正确');
    }
    // The phones and address stay as the JSON text received; parsing served only as a check. A
    // relation id not in the list is named 其他.
    return {
      relation,
      relationValue: relations.find((r) => r.id === relation)?.name ?? '其他',
      relationName: param(request, 'relationName') ?? '',
      relationPhone,
      address: address === undefined || address === '' ? null : address,
    };
  };

  app.post('/system/user/addContact', async (request) => {
    const data = elderData(state, requireUser(request));
    // The first id handed out is 1001, clear of the seeded 1 and 2. It is drawn before the fields
    // are checked, so a refused contact leaves a gap in the numbers.
    const contact: EmergencyContactRow = { id: nextId(state, 'contact'), ...contactFields(request) };
    data.contacts.push(contact);
    return ok({ id: contact.id });
  });

  app.put('/system/user/updateContact', async (request) => {
    const data = elderData(state, requireUser(request));
    const id = intParam(request, 'id');
    const index = data.contacts.findIndex((c) => c.id === id);
    if (index < 0) refuse(404, '联系人不存在');
    // Replaces the whole row in its place, so an address left out becomes null. contactFields runs
    // before the assignment, and a refusal there keeps the old row.
    data.contacts[index] = { id, ...contactFields(request) };
    return ok();
  });
};

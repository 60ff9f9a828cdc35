/*
 * Keeps, for each user, the applications waiting for an answer and the relatives already linked.
 * Answering an application takes it off the waiting list and, when agreed, turns it into a linked
 * relative; unbinding removes a relative. The handlers change the stored record in place, so the
 * next read, here or in the fence routes, sees the change. The flag for adding more is stored, so
 * code that changes the relatives must also renew it.
 */
import { ok, refuse } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';
import { intParam } from './int_param';

/** A relative's application to be linked to the elder, as the server lists it. */
export interface BindApplication {
  /**
   * Sent back as id when the application is answered; it is not carried over to the linked
   * relative.
   */
  recordId: number;
  headUrl: string | null;
  name: string;
  relationName: string;
  phone: string;
  sexMan: boolean;
}

export interface LinkedRelative {
  /**
   * Unbinding looks a relative up by this id, and the fence routes compare it with the asking
   * user's id.
   */
  id: number;
  name: string;
  head: string | null;
  sexMan: boolean;
  phone: string;
}

export interface FamilyLinks {
  pending: BindApplication[];
  relatives: LinkedRelative[];
  /** False once the elder has as many relatives as allowed. */
  canAdd: boolean;
}

export const MAX_RELATIVES = 10;

/**
 * The elder 10001 has three applications waiting and two linked relatives; other users start empty. The son and
 * the daughter have the numbers of her emergency contacts.
 */
function seed(userId: number): FamilyLinks {
  // Fresh objects are built on each call, so changes to one user's lists do not reach another's.
  if (userId !== 10001) return { pending: [], relatives: [], canAdd: true };
  return {
    pending: [
      {
        recordId: 501,
        headUrl: null,
        name: '张伟',
        relationName: '儿子',
        phone: '13900000012',
        sexMan: true,
      },
      {
        recordId: 502,
        headUrl: null,
        name: '张丽',
        relationName: '女儿',
        phone: '13900000011',
        sexMan: false,
      },
      {
        recordId: 503,
        headUrl: null,
        name: '王磊',
        relationName: '女婿',
        phone: '13900000013',
        sexMan: true,
      },
    ],
    relatives: [
      { id: 30001, name: '张强', head: '/oss/head/10001.png', sexMan: true, phone: '13900000010' },
      { id: 30002, name: '李秀英', head: null, sexMan: false, phone: '13900000020' },
    ],
    canAdd: true,
  };
}

/** The family links of one user, kept per user. */
export function familyLinks(state: StandinState, userId: number): FamilyLinks {
  const all = state.area('family_links', () => new Map<number, FamilyLinks>());
  let links = all.get(userId);
  // The first access seeds and stores the record, so even a read creates one; the fence routes
  // check that the user is known before calling for this reason.
  if (!links) {
    links = seed(userId);
    all.set(userId, links);
  }
  return links;
}

/** Applications of relatives, their answers, the linked relatives and unlinking. */
export const inviteRelativesRoutes: RouteModule = async (app, { state }) => {
  app.get('/elderly/inviteRelatives/applyList', async (request) => {
    return ok({ list: familyLinks(state, requireUser(request).id).pending });
  });

  app.post('/elderly/inviteRelatives/disposedApply', async (request) => {
    const links = familyLinks(state, requireUser(request).id);
    const id = intParam(request, 'id');
    const isAgree = param(request, 'isAgree');
    // Checked before the application is removed, so a malformed answer leaves it waiting.
    if (isAgree !== 'true' && isAgree !== 'false') refuse(400, '参数 isAgree 不正确');
    const index = links.pending.findIndex((a) => a.recordId === id);
    if (index < 0) refuse(400, '申请已处理或不存在');
    // Removed on refusal as well as consent, so a second answer to the same id gets 400.
    const [application] = links.pending.splice(index, 1);
    if (isAgree === 'true' && application) {
      // The id counter is shared by all users and starts at 30100, above the seeded 30001 and
      // 30002, so new ids do not clash with them.
      links.relatives.push({
        id: state.area('family_link_ids', () => ({ next: 30100 })).next++,
        name: application.name,
        head: application.headUrl,
        sexMan: application.sexMan,
        phone: application.phone,
      });
      // With the limit of 10, the ninth relative leaves this true and the tenth makes it false.
      links.canAdd = links.relatives.length < MAX_RELATIVES;
    }
    return ok();
  });

  app.get('/elderly/inviteRelatives/relatives', async (request) => {
    const links = familyLinks(state, requireUser(request).id);
    return ok({ state: links.canAdd, list: links.relatives });
  });

  app.post('/elderly/inviteRelatives/unbind', async (request) => {
    const links = familyLinks(state, requireUser(request).id);
    const id = intParam(request, 'id');
    const index = links.relatives.findIndex((r) => r.id === id);
    if (index < 0) refuse(400, '家人不存在');
    links.relatives.splice(index, 1);
    // Going from 10 relatives to 9 makes this true again.
    links.canAdd = links.relatives.length < MAX_RELATIVES;
    return ok();
  });
};

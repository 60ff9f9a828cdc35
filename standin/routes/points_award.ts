import { z } from 'zod';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';
import type { StandinUser } from '../standin_user';
import { elderData } from './elder_family_seed';
import { messageCentre } from './message_centre';

/** Points the service gives: the balance, a points-detail entry and an unread points message, together. */
export function awardPoints(
  state: StandinState,
  user: StandinUser,
  points: number,
  desc: string,
  message = `${desc}获得 ${points} 积分`,
): void {
  const data = elderData(state, user);
  const createTime = state.now();
  data.points += points;
  data.pointsHistory.unshift({ desc, value: points, createTime });
  const box = messageCentre(state, user.id).get('score')!;
  box.messages.unshift({ content: message, createTime });
  box.unread += 1;
}

const awardBody = z.object({
  userId: z.number().int().default(10001),
  points: z.number().int().positive(),
  desc: z.string().min(1),
  content: z.string().min(1).optional(),
});

/** Control API: the service gives a user points, as it does before it sends the "score" push that tells of them. */
export const pointsAwardControlRoutes: RouteModule = async (app, { state }) => {
  app.post('/points', async (request, reply) => {
    const parsed = awardBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: parsed.error.issues });
    const { userId, points, desc, content } = parsed.data;
    const user = state.users.get(userId);
    if (!user) return reply.code(404).send({ error: `no user ${userId}` });
    awardPoints(state, user, points, desc, content);
    return { points: elderData(state, user).points };
  });
};

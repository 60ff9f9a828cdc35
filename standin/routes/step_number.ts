import { ok, refuse } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';
import { dayText } from '../shanghai_time';
import type { StandinUser } from '../standin_user';
import { elderData } from './elder_family_seed';

/** Metres a step of the elders covers, as the seed's own totals have it. */
export const STEP_METRES = 0.672;

export interface StepReport {
  userId: number;
  stepNumber: number;
  at: number;
}

/** Kept per instance; a long dev session reports once a minute, so only the newest are kept. */
const KEPT_REPORTS = 1000;

export interface StepArea {
  /** Each accepted upload, oldest first. */
  reports: StepReport[];
}

export function stepArea(state: StandinState): StepArea {
  return state.area<StepArea>('steps', () => ({ reports: [] }));
}

/** The steps the user's phone uploaded on today's Shanghai day: each upload is the steps walked since the last. */
export function stepsUploadedToday(state: StandinState, userId: number): number {
  const today = dayText(state.now());
  let total = 0;
  for (const report of stepArea(state).reports)
    if (report.userId === userId && dayText(report.at) === today) total += report.stepNumber;
  return total;
}

/** Today's steps and metres: the seed's count of the day and what the phone uploaded since; null when neither. */
export function todaysSteps(
  state: StandinState,
  user: StandinUser,
): { stepCount: number; distance: number } | null {
  const seed = elderData(state, user).stepsToday;
  const uploaded = stepsUploadedToday(state, user.id);
  if (!seed && uploaded === 0) return null;
  return {
    stepCount: (seed?.stepCount ?? 0) + uploaded,
    distance: Math.round(((seed?.distance ?? 0) + uploaded * STEP_METRES) * 10) / 10,
  };
}

/** The elder's step uploads; "userMileage" adds them to the day's total. */
export const stepNumberRoutes: RouteModule = async (app, { state }) => {
  app.post('/system/usersMileage/changeStepNumber', async (request) => {
    const user = requireUser(request);
    const text = param(request, 'stepNumber');
    if (text === undefined || !/^\d+$/.test(text)) refuse(400, '步数格式错误');
    const area = stepArea(state);
    const stepNumber = Number(text);
    area.reports.push({ userId: user.id, stepNumber, at: state.now() });
    if (area.reports.length > KEPT_REPORTS) area.reports.splice(0, area.reports.length - KEPT_REPORTS);
    return ok();
  });
};

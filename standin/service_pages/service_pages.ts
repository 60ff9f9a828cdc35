import { elderData } from '../routes/elder_family_seed';
import { messageCentre } from '../routes/message_centre';
import { todaysSteps } from '../routes/step_number';
import type { StandinState } from '../state';
import { healthPage } from './health_pages';
import { newsPage } from './news_pages';
import type { ServicePage } from './page_parts';
import { pointsPage } from './points_pages';
import { taskPage } from './task_pages';
import { termsPage } from './terms_pages';
import { withdrawalPage } from '../routes/money_extract_page';

const first = (value: unknown): string | undefined => {
  const one: unknown = Array.isArray(value) ? value[0] : value;
  return typeof one === 'string' ? one : undefined;
};

/**
 * The service's page at a path below the web prefix, of the user whose token the web view put in the query;
 * undefined for a path the service has no page for.
 */
export function servicePage(
  state: StandinState,
  path: string,
  query: Record<string, unknown>,
): ServicePage | undefined {
  const user = state.userByToken(first(query.token));
  const data = user && elderData(state, user);
  const viewer = user &&
    data && {
      data,
      now: state.now(),
      steps: todaysSteps(state, user),
      stepsToday: todaysSteps(state, user)?.stepCount ?? 0,
      moneyMessages: messageCentre(state, user.id).get('task_money')?.messages ?? [],
    };
  return (
    newsPage(path) ??
    termsPage(path) ??
    pointsPage(path, data?.points) ??
    taskPage(path, viewer) ??
    healthPage(path, first(query.type), viewer) ??
    (path === 'money/extract' ? withdrawalPage(data?.taskMoney) : undefined)
  );
}

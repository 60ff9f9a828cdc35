/*
 * Draws the home tab and handles its taps. The outer body component owns what must survive a
 * refresh: the build number, the check-in guard and the actions. The inner component is keyed by
 * that number, so a new build discards it and mounts a fresh one, which sends its requests again.
 * Sections pass taps to the shared actions, which open pages, switch tabs or check in, and some of
 * them ask for another build afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import { Logger } from '../../core/logger';
import { namedRoutes } from '../../core/navigation/named_routes';
import { usePageContext } from '../../core/navigation/navigator_context';
import type { Route } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { Toast } from '../../core/plugin/toast';
import { SecurityContext } from '../../core/security_context';
import { isObject } from '../../core/util/is_object';
import { LimitBackWidget } from '../../core/widget/limit_back_widget';
import { statusBar, transparentDarkIcons } from '../../platform/status_bar';
import { useFrameScope, type BodyName } from '../common/frame_scope';
import type { Intro } from '../common/intro';
import { answered, loadFailed, useBuildRequest, useRebuild } from '../common/use_build_request';
import { LoadFailedText } from '../common/widgets/load_failed_text';
import { WebViewPage } from '../common/web_view_page';
import { bannerAction } from './banner_action';
import { HomePresenter } from './home_presenter';
import { LifeSafePage } from './life_safe_page';
import { remindersCard } from './reminders_card';
import { BannerCarousel, type Banner } from './widgets/banner_carousel';
import { FirstTileRow, SecondTileRow } from './widgets/home_tiles';
import {
  HomeBand,
  NewestCourseSection,
  NewestHeadlineSection,
  NewestTaskSection,
} from './widgets/newest_sections';
import { RemindersCardView } from './widgets/reminders_card_view';
import { failureText } from '../../core/remote/failure_text';
import { webviewText } from '../common/webview_text';

const log = new Logger('HomePage');

let presenter: HomePresenter | undefined;

/** The home page file's own presenter, made on first use. */
function homePresenter(): HomePresenter {
  presenter ??= new HomePresenter();
  return presenter;
}

/**
 * Nobody waits for the toast, so a failure to show it is logged here instead of becoming an
 * unhandled rejection.
 */
function toast(text: string): void {
  Toast.showToast(text).catch((error: unknown) => log.e(`toast not shown : ${String(error)}`));
}

interface HomeActions {
  /** Opens a page on top of the frame; `rebuild` asks for a new build once it has closed. */
  open(route: () => Route<unknown>, rebuild: boolean): void;
  /** Opens a web page of the configuration, its key's address followed by `suffix`. */
  openWeb(key: string, suffix: string): void;
  /** The reminder centre or the empty reminder form of the signed-in user. */
  openReminders(name: string): void;
  /**
   * Does nothing when the page stands outside a frame.
   */
  switchTab(body: BodyName): void;
  checkin(): void;
}

/**
 * The home tab: banners, the reminders card, four tiles, the newest task, headline and course. Each build asks
 * the server for all seven anew and starts from the top with every section in its empty form.
 */
export function HomePage({ intro }: { intro: Intro | null }) {
  return (
    <LimitBackWidget>
      <HomeBody intro={intro} />
    </LimitBackWidget>
  );
}

/**
 * Stays mounted across builds, so its refs and counters keep their values while the content below
 * is replaced.
 */
function HomeBody({ intro }: { intro: Intro | null }) {
  const { navigator } = usePageContext();
  const frame = useFrameScope();
  const [own, rebuild] = useRebuild();
  // The frame's rebuilds of its pages are builds of this page too; both counters only grow.
  const frameBuild = frame?.build ?? 0;
  // The setter is left out on purpose of keeping the first value: this is the frame's counter as
  // it stood when the page was mounted.
  const [frameBuildAtMount] = useState(frameBuild);
  // Starts at 0 and rises with either counter. Mounted at frame build 4 it is 0 + 4 - 4 = 0; an
  // own rebuild makes it 1, and a frame build of 5 then makes it 2. Since neither part falls, a
  // number is not used twice and the key below changes with every build.
  const build = own + frameBuild - frameBuildAtMount;
  const mounted = useRef(false);
  // A ref, not state: a second tap sees the new value at once, before any render.
  const checkingIn = useRef(false);

  useEffect(() => {
    // Set in the effect and not just as the initial value, so that a setup repeated after a
    // cleanup, as in React's strict mode, turns it on again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Depends on the build number, so each refresh applies the style again. A failure is only
    // logged and the page goes on without it.
    statusBar()
      .setStyle(transparentDarkIcons)
      .catch((error: unknown) => log.e(`status bar style not set : ${String(error)}`));
  }, [build]);

  // Only a home page still in the frame builds again.
  const rebuildIfShown = () => {
    // A pushed page may close, or a check-in may end, after the home page has gone.
    if (mounted.current) rebuild();
  };

  const actions: HomeActions = {
    // The route is passed as a function so that an error while creating it is caught here: it is
    // logged and nothing is pushed.
    open(route, again) {
      let opened: Route<unknown>;
      try {
        opened = route();
      } catch (error) {
        log.e(`page not opened : ${String(error)}`);
        return;
      }
      // The push settles when the opened page has closed, so a refresh asked for by `again` picks
      // up what was changed there.
      void navigator.push(opened).then(() => again && rebuildIfShown());
    },
    openWeb(key, suffix) {
      // Looked up at the tap. A key without an address is logged and opens nothing, so the suffix
      // is never joined to undefined.
      const address = webviewText(key);
      if (address === undefined) {
        log.e(`no web address "${key}" in the configuration`);
        return;
      }
      actions.open(() => WebViewPage.newRoute(address + suffix), true);
    },
    openReminders(name) {
      // Read at the tap: signed out, nothing opens.
      const userId = SecurityContext.authentication?.user?.id;
      if (userId === undefined) return;
      actions.open(() => namedRoutes.route(name, userId), true);
    },
    switchTab(body) {
      frame?.switchBody(body);
    },
    checkin() {
      // Drops further taps while a check-in is running, so only one request is out at a time.
      if (checkingIn.current) return;
      checkingIn.current = true;
      // The catch comes before the finally, so both outcomes reach it with the error already
      // handled. The guard is released first, then the page is rebuilt, after a failed check-in as
      // well.
      homePresenter()
        .checkin()
        .catch((error: unknown) => {
          log.e(`check-in failed : ${String(error)}`);
          toast(failureText(error, '签到失败'));
        })
        .finally(() => {
          checkingIn.current = false;
          rebuildIfShown();
        });
    },
  };

  // The changed key is what makes a build: React unmounts the old tree, and with it go the old
  // answers and the scroll position.
  return <HomeBuild key={build} build={build} intro={intro} actions={actions} />;
}

/**
 * Null, undefined and an empty list all give undefined, which the sections receive as having no
 * entry.
 */
function firstEntry<T>(list: readonly T[] | null | undefined): T | undefined {
  return list && list.length > 0 ? list[0] : undefined;
}

/**
 * Lives for exactly one build. The requests are separate, so a section can fail or still be
 * waiting while the others show their answers.
 */
function HomeBuild({ build, intro, actions }: { build: number; intro: Intro | null; actions: HomeActions }) {
  const data = homePresenter();
  // The seven requests of a build, in this order.
  const slideshow = useBuildRequest('banners', () => data.slideshow(), build);
  const warn = useBuildRequest('reminders card', () => data.homePageWarnModel(), build);
  const taskMoney = useBuildRequest('task money', () => data.taskMoneyModel(), build);
  const integral = useBuildRequest('points', () => data.integralModel(), build);
  const tasks = useBuildRequest('newest task', () => data.taskModels(), build);
  const headlines = useBuildRequest('newest headline', () => data.healthReports(), build);
  const courses = useBuildRequest('newest course', () => data.homePageLessonModel(), build);

  // Without a guide, or without a key for that step, the control simply gets no ref.
  const key = (step: number) => intro?.keys[step]?.ref;
  const bannerList = answered(slideshow);
  // An entry that is not an object becomes an empty banner and is not dropped, so the others keep
  // their positions. An answer that is not a list gives no banners.
  const banners: Banner[] = Array.isArray(bannerList)
    ? bannerList.map((entry: unknown) =>
        isObject(entry) ? { src: entry.src, type: entry.type } : { src: null, type: null },
      )
    : [];
  const points = answered(integral);
  // Undefined means there is no headline. An entry that exists but is not an object is passed on
  // as {} further down, so the section can tell the two apart.
  const headline = firstEntry(answered(headlines));

  const onBanner = (banner: Banner) => {
    const action = bannerAction(banner.type);
    switch (action.kind) {
      case 'tab':
        return actions.switchTab(action.body);
      case 'taskCenter':
        return actions.open(() => namedRoutes.route(RouteNames.taskCenter), true);
      case 'addReminder':
        return actions.openReminders(RouteNames.notifyEventAdd);
      case 'none':
        return;
    }
  };

  // In the tiles null stands for a failed request and 0 for one not answered yet: the money tile
  // gets null after a failure, 0 while waiting and 12 once 12 is available. The second argument of
  // `open` is false where closing the page needs no refresh, as for home safety.
  return (
    <div
      data-testid="home-page"
      data-build={build}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: '#ffffff',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {loadFailed(slideshow) ? (
        <LoadFailedText
          testId="home-banner-failed"
          style={{ margin: '12px 15px 0', padding: '14px 0', borderRadius: 10, background: '#f6f6f6' }}
        />
      ) : (
        banners.length > 0 && <BannerCarousel banners={banners} onTap={onBanner} />
      )}
      <RemindersCardView
        card={remindersCard(answered(warn))}
        failed={loadFailed(warn)}
        onCentre={() => actions.openReminders(RouteNames.notifyEvent)}
        onAdd={() => actions.openReminders(RouteNames.notifyEventAdd)}
        addRef={key(0)}
      />
      <FirstTileRow
        lifeSafeRef={key(1)}
        healthRef={key(2)}
        onLifeSafe={() => actions.open(() => LifeSafePage.newRoute(), false)}
        onHealth={() => actions.openWeb('url_wdjk', '')}
      />
      <SecondTileRow
        taskMoneyRef={key(3)}
        pointsRef={key(4)}
        taskMoney={loadFailed(taskMoney) ? null : (answered(taskMoney)?.available ?? 0)}
        points={loadFailed(integral) ? null : (points?.points ?? 0)}
        checkin={{ finished: points?.checkinFinished === true, onCheckin: () => actions.checkin() }}
        onTaskMoney={() => actions.open(() => namedRoutes.route(RouteNames.taskCenter), true)}
        onPoints={() =>
          actions.open(
            () =>
              namedRoutes.route(RouteNames.integralCenter, {
                // The points page lies on top of the frame and gets this callback to change the
                // tab beneath it.
                onSwitchTab: (body: BodyName) => actions.switchTab(body),
              }),
            true,
          )
        }
      />
      <HomeBand />
      <NewestTaskSection
        task={firstEntry(answered(tasks))}
        failed={loadFailed(tasks)}
        onMore={() => actions.open(() => namedRoutes.route(RouteNames.taskCenter), false)}
        onOpen={(task) => actions.openWeb('url_task_detail', `/${task.id}`)}
      />
      <HomeBand />
      <NewestHeadlineSection
        headline={headline === undefined ? undefined : isObject(headline) ? headline : {}}
        failed={loadFailed(headlines)}
        onMore={() => actions.switchTab('tab2')}
        onOpen={(entry) => actions.openWeb('url_headline_detail', `/${String(entry.id)}`)}
      />
      <HomeBand />
      <NewestCourseSection
        course={firstEntry(answered(courses))}
        failed={loadFailed(courses)}
        onMore={() => actions.switchTab('tab3')}
        onOpen={(course) => actions.openWeb('url_xt_detail', `/${course.id}`)}
      />
      <div style={{ padding: '22px 0 26px', textAlign: 'center', color: '#999999', fontSize: 14 }}>
        — —已经到底了哦— —
      </div>
    </div>
  );
}

/*
 * Draws the signed-in elder's tab and starts what can be done from it. SelfBody holds two
 * presenters and a generation counter; the profile load runs through useBuildRequest with that
 * counter as its last argument. Changing the avatar and coming back from the profile editor both
 * raise the counter, which is how the row and steps card get fresh data. Menu rows push other
 * pages, and two of them need more than a route name: settings receives the logout callback, and
 * sharing receives a link built at the tap.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { SystemPresenter } from '../../api/session/system_presenter';
import { namedRoutes } from '../../core/navigation/named_routes';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute, type PageContext } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { Logger } from '../../core/logger';
import { Toast } from '../../core/plugin/toast';
import { trunk } from '../../core/trunk';
import { StringHelper } from '../../core/util/string_helper';
import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';
import { NotifyNumberWidget } from '../../core/widget/notify_number_widget';
import { useFrameScope } from '../common/frame_scope';
import { OldPeopleInfoPage } from '../common/old_people_info_page';
import { imagePicker } from '../../platform/image_picker';
import { urlLauncher } from '../../platform/url_launcher';
import { MessageSummaryPage } from './message_summary_page';
import { webviewText } from '../common/webview_text';
import { SelfPresenter, type SelfProfile } from './self_presenter';
import { shareUrl } from './share_url';
import { failureText } from '../../core/remote/failure_text';
import { StepHistoryPage } from './step_history_page';
import { useBuildRequest } from '../common/use_build_request';
import { RowInkwell } from './widgets/row_inkwell';
import { StepsCard } from './widgets/steps_card';

const log = new Logger('SelfPage');
const accent = 0xfffc9027;
export const servicePhoneKey = 'service_phone';
const shareTitle = '澜岳康居';
const shareDescription = '专注为老服务, 让老⼈爱在身边，学在当下，乐在享老，澜岳康居每⼀天。';

/**
 * Reads the config anew on each call, so a number that arrives later appears with the next render.
 * An absent config or a value that is not a string gives '', which renders as an empty span.
 */
function servicePhone(): string {
  const phone = trunk.initConfig?.[servicePhoneKey];
  return typeof phone === 'string' ? phone : '';
}

/**
 * Callers do not wait for the toast. The catch turns a rejected showToast into a log entry, as
 * otherwise it would surface as an unhandled rejection.
 */
function toast(text: string): void {
  Toast.showToast(text).catch((error: unknown) => log.e(`toast not shown : ${String(error)}`));
}

function push(context: PageContext, name: string, args?: unknown): Promise<unknown> {
  return context.navigator.push(namedRoutes.route(name, args));
}

/**
 * Strips the browser's button look. Spread it first and put overrides after it: the name button
 * replaces flex 'none' with 1 and sets paddingRight 20 over the padding of 0.
 */
const bare: CSSProperties = {
  flex: 'none',
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
};

function ProfileRow({
  profile,
  onAvatar,
  onEdit,
}: {
  profile: SelfProfile;
  onAvatar: () => void;
  onEdit: () => void;
}) {
  // A head with text wins; otherwise a bundled portrait stands in, boy for sex 1 and girl for
  // every other value. SelfPresenter.load fills an absent sex with 1, so an elder without a
  // picture or a stored sex gets the boy portrait.
  const head = profile.head_pic;
  const picture = StringHelper.hasText(head)
    ? head!
    : assetUrl(`assets/image/me/head_portrait_${profile.sex === 1 ? 'boy' : 'girl'}.png`);
  return (
    // The avatar and the rest of the row are two taps side by side, neither inside the other.
    <div
      data-testid="self-profile"
      style={{ display: 'flex', alignItems: 'center', gap: 14, paddingLeft: 20, height: 90 }}
    >
      <button type="button" aria-label="更换头像" onClick={onAvatar} style={bare}>
        <img
          data-testid="self-avatar"
          src={picture}
          alt=""
          style={{
            display: 'block',
            width: 78,
            height: 78,
            borderRadius: 39,
            objectFit: 'cover',
            flex: 'none',
          }}
        />
      </button>
      <button
        type="button"
        onClick={onEdit}
        style={{
          ...bare,
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          paddingRight: 20,
        }}
      >
        <span
          data-testid="self-name"
          style={{
            flex: 1,
            minWidth: 0,
            color: '#333333',
            fontSize: 22,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'left',
          }}
        >
          {profile.name ?? ''}
        </span>
        <span style={{ color: '#999999', fontSize: 15 }}>编辑个人信息</span>
      </button>
    </div>
  );
}

function SelfBody({ unreadCount }: { unreadCount: number }) {
  const context = usePageContext();
  const frame = useFrameScope();
  // The empty dependency list keeps one presenter across renders; without the memo each render
  // would build a new one together with its four clients.
  const selfPresenter = useMemo(() => new SelfPresenter(), []);
  const systemPresenter = useMemo(() => new SystemPresenter(), []);
  const [generation, setGeneration] = useState(0);
  const profileLoad = useBuildRequest('self profile', () => selfPresenter.load(), generation);
  // The updater form counts from the latest state, so two calls before a render move 0 to 2, where
  // reading the captured generation would stop at 1.
  const reload = () => setGeneration((g) => g + 1);

  // Picks, uploads, then reloads. The two try blocks are separate because their failures end
  // differently: a failed pick returns at once, while a failed upload still goes on to the reload.
  const pickAvatar = async () => {
    let picked;
    try {
      picked = await imagePicker().pickFromGallery();
    } catch (error) {
      toast('无法获取图片');
      log.e(`pick image error : ${String(error)}`);
      return;
    }
    // No picture, or one whose path has no text, ends quietly: no toast, no upload and no reload.
    if (!picked || !StringHelper.hasText(picked.path)) return;
    toast('正在上传头像...');
    try {
      // changeHeadPic writes the new address to the session's user as its last step, and load
      // takes head_pic from that same user. It must therefore be awaited before reload, or the row
      // could be filled with the old picture again.
      await selfPresenter.changeHeadPic(picked.path);
    } catch (error) {
      // The error stops here, so the reload below runs after a failure too. The session's user
      // then still has its former head, and the row keeps showing it.
      log.e(`avatar not changed : ${String(error)}`);
      toast(failureText(error, '头像上传失败'));
    }
    reload();
  };

  // The session is ended before the login page is pushed, and a rejected logout skips the push.
  // The predicate answers false for every route, so no earlier page is named as one to keep
  // beneath the login page.
  const logout = async () => {
    await systemPresenter.logout();
    await context.navigator.pushAndRemoveUntil(namedRoutes.route(RouteNames.login), () => false);
  };

  const phone = servicePhone();
  const rows = [
    {
      title: '我的消息',
      icon: 'assets/image/me/message.png',
      testId: 'self-menu-message',
      badge: <NotifyNumberWidget number={unreadCount} color={0xfff44336} />,
      // unreadCount comes in as a prop, so this page cannot correct the badge itself. Once the
      // push settles it asks the surrounding frame to refresh, and does nothing when there is no
      // frame.
      onTap: () => void context.navigator.push(MessageSummaryPage.newRoute()).then(() => frame?.refresh()),
    },
    {
      title: '紧急联系人',
      icon: 'assets/image/me/contact.png',
      testId: 'self-menu-contact',
      onTap: () => void push(context, RouteNames.emergencyContact),
    },
    {
      title: '关联家人',
      icon: 'assets/image/me/chlidren.png',
      testId: 'self-menu-children',
      onTap: () => void push(context, RouteNames.myChild),
    },
    {
      title: '反馈与帮助',
      icon: 'assets/image/me/feedback.png',
      testId: 'self-menu-help',
      onTap: () => void push(context, RouteNames.help, { color: accent }),
    },
    {
      title: '系统设置',
      icon: 'assets/image/me/setup.png',
      testId: 'self-menu-setting',
      // Both web texts are read at the tap and not during render, so the settings page gets the
      // values held at that moment. logout travels as a closure over this page's navigator and
      // presenter.
      onTap: () =>
        void push(context, RouteNames.setting, {
          policyUrl: webviewText('url_policy'),
          agreementUrl: webviewText('url_agreement'),
          logout,
          color: accent,
        }),
    },
    {
      title: '分享',
      icon: 'assets/image/me/share.png',
      testId: 'self-menu-share',
      // The link is built at the tap because shareUrl picks its page from the current time: at
      // 1000 ms, 1000 % 3 is 1, so the link ends in "/share/task".
      onTap: () =>
        void push(context, RouteNames.share, {
          title: shareTitle,
          description: shareDescription,
          url: shareUrl(webviewText('placeholder') ?? '', globalThis.location?.href),
        }),
    },
  ];

  // Every state other than 'done' leaves profile undefined, so a load that has failed shows the
  // same 30-pixel gap as one still running.
  const profile = profileLoad.state === 'done' ? profileLoad.value : undefined;
  return (
    <div
      data-testid="self-page"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: cssColor(0xfff9f9f9) }}
    >
      <div style={{ height: 20 }} />
      {profile ? (
        <>
          <ProfileRow
            profile={profile}
            onAvatar={() => void pickAvatar()}
            onEdit={() => void context.navigator.push(OldPeopleInfoPage.newRoute(false)).then(reload)}
          />
          <StepsCard
            stepCount={profile.stepCount ?? 0}
            distance={profile.distance ?? 0}
            onTap={() => void context.navigator.push(new PageRoute(() => <StepHistoryPage />))}
          />
        </>
      ) : (
        <div data-testid="self-profile-waiting" style={{ height: 30 }} />
      )}
      <div style={{ margin: '12px 15px 0', background: '#ffffff', borderRadius: 6 }}>
        {rows.map((row) => (
          <RowInkwell key={row.title} {...row} />
        ))}
      </div>
      <div
        style={{
          margin: '24px 0 30px',
          textAlign: 'center',
          color: '#999999',
          fontSize: 15,
          lineHeight: 1.6,
        }}
      >
        {'有问题请拨打\n'}
        <br />
        <span
          data-testid="self-service-phone"
          onClick={() =>
            void urlLauncher()
              .launch(`tel:${phone}`)
              .catch(() => undefined)
          }
          style={{
            color: cssColor(0xffffa94c),
            textDecoration: 'underline',
            fontFamily: '"PingFang-SC-Regular"',
            fontSize: 17,
          }}
        >
          {phone}
        </span>
      </div>
    </div>
  );
}

/**
 * The self tab: the elder's avatar and name, today's steps, the menu and the service number. The menu and the
 * service number never wait for the profile.
 */
export function SelfPage({ unreadCount }: { unreadCount: number }) {
  return <SelfBody unreadCount={unreadCount} />;
}

/*
 * Shows the relatives linked to the signed-in elder, lets the elder unlink one, and offers an
 * invite card for more. The effect in MyChildBody loads the links whenever the builds counter
 * changes, and the result in links decides what is drawn. Unlinking a relative and coming back
 * from the profile page both raise the counter through rebuild, so the server's answer, not a
 * local edit, updates the cards. If the reply does not say canAdd, a button to the profile page
 * takes the place of cards and invitation.
 */
import { useEffect, useState } from 'react';
import { Logger } from '../../core/logger';
import { BasePage } from '../../core/navigation/base_page';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { SecurityContext } from '../../core/security_context';
import { trunk } from '../../core/trunk';
import { appUrl } from '../../core/app_url';
import { isObject } from '../../core/util/is_object';
import { cssColor } from '../../core/widget/color';
import { EdgeInsets } from '../../core/widget/edge_insets';
import { UserHeadPicWidget } from '../../core/widget/user_head_pic_widget';
import { InviteCommonWidget } from '../common/invite_common_widget';
import { OldPeopleInfoPage } from '../common/old_people_info_page';
import { OlderChildBindService, type BindChildResult } from '../common/older_child_bind_service';
import { failureText } from '../../core/remote/failure_text';
import { unbindDialogRoute } from './widgets/unbind_dialog';

const log = new Logger('MyChildPage');
const orange = cssColor(0xfffc9027);
/**
 * Shared by the "已关联" label and the unlink button below it. With border-box the 1px border counts
 * within the 90 by 30, so the two stay the same size.
 */
const tag = {
  width: 90,
  height: 30,
  borderRadius: 3,
  color: '#ffffff',
  fontSize: 15,
  boxSizing: 'border-box',
} as const;

/**
 * The links exist only in the loaded state, so the compiler makes a reader check kind before
 * touching them.
 */
type Links = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; links: BindChildResult };

/**
 * The fields are unknown because the rows are taken over with a cast and no check; the drawing
 * code tests the type of head and name before it uses them.
 */
interface Relative {
  id?: unknown;
  head?: unknown;
  sexMan?: unknown;
  name?: unknown;
}

/** The invite link: the service's web pages, then the invitation page of the signed-in elder. */
export function inviteLink(): string {
  // Neither the configuration nor the session has to be there: a missing part becomes empty text
  // and the link is still built. With a placeholder of "/web" and user id 7, appUrl receives
  // "/web/distinguish?type=invitation&authId=7".
  const webview = trunk.initConfig?.webview;
  const placeholder = isObject(webview) && typeof webview.placeholder === 'string' ? webview.placeholder : '';
  const userId = SecurityContext.authentication?.user?.id ?? '';
  return appUrl(`${placeholder}/distinguish?type=invitation&authId=${userId}`);
}

/** Relatives' cards and the invite card; while the elder has no profile, only the way to it. */
function MyChildBody() {
  const { navigator } = usePageContext();
  // The number itself means nothing; a change of it makes the effect run again.
  const [builds, setBuilds] = useState(0);
  const [links, setLinks] = useState<Links>({ kind: 'loading' });

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when builds changes or the body
    // unmounts, so a slow first load that ends after the second cannot overwrite the newer links.
    let current = true;
    OlderChildBindService.getInstance()
      .loadBindChild()
      .then(
        (loaded) => current && setLinks({ kind: 'loaded', links: loaded }),
        (error: unknown) => {
          // Logged even when a newer load has replaced this one; the state change below is
          // guarded, the log line is not.
          log.e(`links not loaded : ${String(error)}`);
          if (current) setLinks({ kind: 'failed' });
        },
      );
    return () => {
      current = false;
    };
  }, [builds]);

  // Leaves links as they are, so the old cards stay on screen until the new answer arrives instead
  // of giving way to the loading state.
  const rebuild = () => setBuilds((n) => n + 1);

  // Runs in three steps: ask in a dialog, unlink on the server, load the links again.
  const unbind = async (relative: Relative) => {
    // Anything but an exact true counts as a no, which covers a dialog closed without an answer.
    if ((await navigator.push(unbindDialogRoute())) !== true) return;
    try {
      await OlderChildBindService.getInstance().unbind(relative.id as number);
    } catch (error) {
      // A failure ends here, before rebuild, so the cards stay and the elder can try again.
      void Toast.showToast(failureText(error, '解除关联失败'));
      return;
    }
    rebuild();
  };

  // Called as a plain function, not used as a component: it is a new function on each render, and
  // as a component type it would make React remount the cards each time.
  const _buildMyChildItem = (loaded: BindChildResult) => {
    // If child is not an array, the strip is left out and the invite card still shows. A card is
    // keyed by its numeric id, or by "i" and its index when it has none, for example "i0". Only an
    // explicit false in sexMan makes the picture not a man's; a missing value counts as true.
    const children = (Array.isArray(loaded.child) ? loaded.child : []) as Relative[];
    return (
      <>
        {children.length > 0 && (
          <div
            data-testid="child-strip"
            style={{ display: 'flex', gap: 10, height: 110, width: '100%', overflowX: 'auto', flex: 'none' }}
          >
            {children.map((child, index) => (
              <div
                key={typeof child.id === 'number' ? child.id : `i${index}`}
                data-testid="child-card"
                style={{
                  flex: 'none',
                  width: 180,
                  margin: '5px 0',
                  borderRadius: 6,
                  background: '#ffffff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-around',
                }}
              >
                <div style={{ width: 60, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  <UserHeadPicWidget
                    head={typeof child.head === 'string' ? child.head : null}
                    sexMan={child.sexMan !== false}
                    size={50}
                  />
                  <div
                    data-testid="child-name"
                    style={{
                      width: 60,
                      textAlign: 'center',
                      fontSize: 16,
                      fontWeight: 'bold',
                      fontFamily: '"SourceHanSansCN-Medium", sans-serif',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {typeof child.name === 'string' ? child.name : ''}
                  </div>
                </div>
                <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                  <div
                    style={{
                      ...tag,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      background: cssColor(0xfff19d50),
                      border: `1px solid ${orange}`,
                    }}
                  >
                    已关联
                  </div>
                  <button
                    type="button"
                    data-testid="child-unbind"
                    onClick={() => void unbind(child)}
                    style={{ ...tag, background: '#999999', border: '1px solid #999999' }}
                  >
                    解除关联
                  </button>
                </div>
              </div>
            ))}
          </div>
        )}
        <InviteCommonWidget
          slogan={'让子女无忧\n随时关注自己动态'}
          appLabel="子女端"
          shareUrl={inviteLink()}
        />
      </>
    );
  };

  // Coming back from the profile page reloads the links whatever that page returned, since rebuild
  // ignores the value. If the profile is now complete, canAdd turns true and the cards replace
  // this button.
  const _buildAddSelfItem = () => (
    <button
      type="button"
      data-testid="child-profile"
      onClick={() => void navigator.push(OldPeopleInfoPage.newRoute(false)).then(rebuild)}
      style={{
        height: 40,
        padding: '0 20px',
        border: 'none',
        borderRadius: 4,
        background: orange,
        color: '#ffffff',
        fontSize: 16,
        boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
      }}
    >
      请先完善个人信息
    </button>
  );

  // Loading and failed both draw an empty column; data-state is what tells them apart. The test
  // for exactly true sends a missing canAdd to the profile button.
  return (
    <div
      data-testid="my-child-body"
      data-state={links.kind}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 20, gap: 10 }}
    >
      {links.kind === 'loaded' &&
        (links.links.canAdd === true ? _buildMyChildItem(links.links) : _buildAddSelfItem())}
    </div>
  );
}

/** The relatives linked to the elder; each build of the body loads them again. */
export function MyChildPage() {
  // The state lives in MyChildBody, so a reload renders the body again and not the page frame
  // around it.
  return (
    <BasePage
      appBarTitle="关联家人"
      backgroundColor={0xfff9f9f9}
      scaffoldBodyEdgeInsets={EdgeInsets.only({ left: 10, right: 10 })}
    >
      <MyChildBody />
    </BasePage>
  );
}

MyChildPage.newRoute = () => new PageRoute(() => <MyChildPage />);

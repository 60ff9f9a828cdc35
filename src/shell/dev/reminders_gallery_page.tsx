/*
 * Gives the reminder centre and the empty reminder form a page to be opened from. The
 * configuration is read first, then the reminder service is initialised, and only after both do
 * the buttons work. The user is looked up in the shared `SecurityContext` at the moment of a
 * click, not when the page mounts.
 */
import { useEffect, useState } from 'react';
import { usePageContext } from '../../core/navigation/navigator_context';
import { SecurityContext } from '../../core/security_context';
import { NotifyEventOperator } from '../../features/reminders/notify_event_operator';
import { NotifyEventPage } from '../../features/reminders/notify_event_page';
import { notifyEventService } from '../../features/reminders/notify_event_service';
import { initializeConfiguration } from './configuration_only';
import { DevRootApp, Section } from './widget_gallery_page';

/**
 * Development only, at "/?gallery=reminders": opens the reminder centre and the empty form for the signed-in
 * user (sign in first with `__host.dev.monitoring.signIn`), until the frame opens them.
 */
export function RemindersGalleryApp() {
  return <DevRootApp page={() => <RemindersGalleryPage />} />;
}

function RemindersGalleryPage() {
  const { navigator } = usePageContext();
  const [configured, setConfigured] = useState('pending');
  // Counts the calls of the callback handed to the new-reminder form since this page mounted; it
  // is not the number of stored reminders.
  const [saved, setSaved] = useState(0);
  useEffect(() => {
    // The service starts only on a configuration that loaded. If the read fails, the error's text
    // becomes the state, which keeps both buttons disabled and is shown in place of the saved
    // count.
    initializeConfiguration().then(
      // As the frame does when it comes up.
      () =>
        notifyEventService()
          .init()
          .then(() => setConfigured('ready')),
      (error: unknown) => setConfigured(String(error)),
    );
  }, []);
  // Looked up per click, so a sign-in made after the page appeared is picked up without a render.
  // With no user it throws before any route is pushed. Only undefined is refused; an id of 0 would
  // pass.
  const userId = () => {
    const id = SecurityContext.authentication?.user?.id;
    if (id === undefined) throw new Error('sign in first');
    return id;
  };
  return (
    <div
      data-testid="reminders-gallery"
      data-ready={configured === 'ready' ? 'true' : undefined}
      style={{ position: 'absolute', inset: 0, background: '#f9f9f9', padding: '12px 15px' }}
    >
      <h1 style={{ margin: '0 0 8px', fontSize: 20 }}>提醒样例</h1>
      <Section title="提醒中心">
        <button
          type="button"
          disabled={configured !== 'ready'}
          onClick={() => void navigator.push(NotifyEventPage.newRoute(userId()))}
        >
          打开提醒中心
        </button>
        <button
          type="button"
          disabled={configured !== 'ready'}
          style={{ marginLeft: 8 }}
          onClick={() =>
            void navigator.push(NotifyEventOperator.addRoute(() => setSaved((n) => n + 1), userId()))
          }
        >
          新建提醒
        </button>
        <div data-testid="reminders-gallery-note" style={{ fontSize: 12, color: '#666666', marginTop: 6 }}>
          {configured === 'ready' || configured === 'pending' ? `已保存 ${saved} 条` : configured}
        </div>
      </Section>
    </div>
  );
}

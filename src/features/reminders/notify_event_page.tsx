import { BasePage } from '../../core/navigation/base_page';
import { PageRoute } from '../../core/navigation/route';

/** The reminder centre in its smallest form until the page itself is built. */
export function NotifyEventPage({ userId }: { userId: number }) {
  return (
    <BasePage appBarTitle="事项提醒">
      <p data-testid="notify-event-page" data-user-id={userId} style={{ color: '#666666' }}>
        您的事项提醒
      </p>
    </BasePage>
  );
}

NotifyEventPage.newRoute = (userId: number) => new PageRoute(() => <NotifyEventPage userId={userId} />);

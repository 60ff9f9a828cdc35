import { BasePage } from '../../core/navigation/base_page';
import { PageRoute } from '../../core/navigation/route';

/** Home safety in its smallest form until the page itself is built. */
export function LifeSafePage() {
  return (
    <BasePage appBarTitle="居家安全">
      <p data-testid="life-safe-page" style={{ color: '#666666' }}>
        居家安全报警与智能设备
      </p>
    </BasePage>
  );
}

LifeSafePage.newRoute = () => new PageRoute(() => <LifeSafePage />);

import { BasePage } from '../../core/navigation/base_page';

/** The exchange records in their smallest form until the points mall is built. */
export function ExchangeListPage() {
  return (
    <BasePage appBarTitle="兑换记录">
      <p data-testid="exchange-list-page" style={{ color: '#666666' }}>
        兑换记录
      </p>
    </BasePage>
  );
}

import { BasePage } from '../../core/navigation/base_page';

/** The goods detail in its smallest form until the points mall is built: its title and the product. */
export function GoodsDetailPage({ id }: { id: number }) {
  return (
    <BasePage appBarTitle="商品详情">
      <p data-testid="goods-detail-page" data-id={id} style={{ color: '#666666' }}>
        商品详情
      </p>
    </BasePage>
  );
}

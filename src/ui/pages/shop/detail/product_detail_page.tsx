import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '#/kit/registry';
import { useRouteId } from '#/kit/route_context';
import type { ProductInfo } from '#/ui/pages/shop/shop_controller';
import { DetailContent, ErrorView, LoadingView } from './detail_views';
import { ProductDetailController, productTag } from './product_detail_controller';

/** One product's detail; a second page for the same id shares the first one's controller. */
export const ProductDetailPage = observer(function ProductDetailPage({
  productId,
  product,
}: {
  productId: number;
  product?: ProductInfo;
}) {
  const routeId = useRouteId();
  const [c] = useState(() => {
    const tag = productTag(productId);
    if (!registry.isRegistered(ProductDetailController, tag))
      registry.put(new ProductDetailController(product, productId), { tag, ownerRouteId: routeId });
    return registry.find(ProductDetailController, tag);
  });
  if (c.isLoading) return <LoadingView />;
  if (!c.hasError && c.product) return <DetailContent controller={c} />;
  return <ErrorView onRetry={() => c.onInit()} />;
});

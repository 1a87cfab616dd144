/*
 * Shows one product through the controller kept under the tag for its id, choosing the loading,
 * content or error view from that controller's state, with a retry that runs its onInit again.
 */
import { useScreenController } from '#/kit/use_screen_controller';
import { observer } from 'mobx-react-lite';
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
  const c = useScreenController(
    ProductDetailController,
    () => new ProductDetailController(product, productId),
    { tag: productTag(productId) },
  );
  if (c.isLoading) return <LoadingView />;
  // A load that ends without an error but also without a product falls through to the error view.
  if (!c.hasError && c.product) return <DetailContent controller={c} />;
  return <ErrorView onRetry={() => c.onInit()} />;
});

/*
 * Joins the product page to the factory of its logic for adding a product. ProductId comes from
 * the path and ImagesEnabled from the query; either becomes an empty string when absent.
 */
import { OrderDetailCtrl } from '../../order/OrderDetailCtrl';
import type { ScreenRoute } from '../../ui/screen-ctrl';
import type { Services } from '../services';
import page from '../../order/order-detail.vue';

export default page;

export function createCtrl(s: Services, route: ScreenRoute): OrderDetailCtrl {
  return new OrderDetailCtrl(
    {
      order: s.order,
      menu: s.menu,
      nav: s.nav,
      lines: s.orderDetails,
      redemption: s.redemption,
      favourites: { user: s.user, favourites: s.favourites },
    },
    { ProductId: route.params.ProductId ?? '', ImagesEnabled: route.query.ImagesEnabled ?? '' },
  );
}

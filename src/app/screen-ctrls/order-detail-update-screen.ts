import { OrderDetailUpdateCtrl } from '../../order/OrderDetailUpdateCtrl';
import type { ScreenRoute } from '../../ui/screen-ctrl';
import type { Services } from '../services';
// The product screen's page, here changing a line of the order.
import page from '../../order/order-detail.vue';

export default page;

export function createCtrl(s: Services, route: ScreenRoute): OrderDetailUpdateCtrl {
  return new OrderDetailUpdateCtrl(
    { order: s.order, menu: s.menu, nav: s.nav },
    { ProductDetail: route.params.ProductDetail ?? '' },
  );
}

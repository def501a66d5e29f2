/*
 * Joins the past-order page to a factory that hands its logic the services it takes and the
 * OrderId from the route, which becomes an empty string when the route has none.
 */
import { HistoryDetailCtrl } from '../../history/HistoryDetailCtrl';
import type { ScreenRoute } from '../../ui/screen-ctrl';
import type { Services } from '../services';
import page from '../../history/history-detail.vue';

export default page;

export function createCtrl(s: Services, route: ScreenRoute): HistoryDetailCtrl {
  return new HistoryDetailCtrl(
    {
      user: s.user,
      company: s.company,
      common: s.common,
      // The client is made when the logic asks, so each request can bring its own handler for a
      // refused sign-in.
      client: (onUnauthorised) => s.common.initAzureClient(true, onUnauthorised),
      locations: s.locations,
      menu: s.menu,
      lines: s.orderDetails,
      order: s.order,
      web: s.web,
      nav: s.nav,
      notices: s.push,
      logger: s.logger,
    },
    { OrderId: route.params.OrderId ?? '' },
  );
}

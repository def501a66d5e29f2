import { rawServices } from '../ui/raw-services';
import type { ProductSource } from './order-detail';
import type { Order } from './order';
import type { Nav } from '../ui/nav';
import { ProductLineCtrl, quantityChoices } from './ProductLineCtrl';

export const UPDATE_ORDER = 'Update Order';
export const LINE_MISSING = 'Sorry, this item is no longer in your order.';
export const LINE_PRODUCT_GONE = 'Sorry, this product is no longer on the menu, so its options cannot be changed.';

export interface OrderDetailUpdateDependencies {
  order: Pick<Order, 'get' | 'getOrderProduct'>;
  menu: Pick<ProductSource, 'get'>;
  nav: Pick<Nav, 'go' | 'back'>;
}

export interface OrderDetailUpdateParams {
  /** Position of the line in the current order, from 0, as text. */
  ProductDetail: string;
}

/** Changing a line of the current order in place: every change is the order's at once. */
export class OrderDetailUpdateCtrl extends ProductLineCtrl {
  readonly buttonText = UPDATE_ORDER;

  private readonly deps: OrderDetailUpdateDependencies;

  constructor(
    deps: OrderDetailUpdateDependencies,
    private readonly params: OrderDetailUpdateParams,
  ) {
    super();
    this.deps = rawServices(deps);
  }

  build(): void {
    const { order, menu } = this.deps;
    const position = /^\d+$/.test(this.params.ProductDetail) ? Number(this.params.ProductDetail) : -1;
    const line = position >= 0 ? order.getOrderProduct(position) : undefined;
    if (!line) {
      this.unavailable = LINE_MISSING;
      return;
    }
    const product = menu.get(line.productId);
    if (!product) {
      this.unavailable = LINE_PRODUCT_GONE;
      return;
    }
    const promoLine = line.Discount !== undefined && line.Discount !== null;
    this.show(product, line, promoLine ? [1] : quantityChoices(product.Quantity), order.get());
  }

  /** The summary brings the order's totals up to date on entry. */
  continue(): void {
    if (!this.canContinue) return;
    void this.deps.nav.go('tab.order-summary');
  }

  back(): void {
    this.deps.nav.back('tab.order-summary');
  }
}

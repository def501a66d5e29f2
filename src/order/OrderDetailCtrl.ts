import { rawServices } from '../ui/raw-services';
import type { ProductSource } from './order-detail';
import type { Order, ProductLineFactory } from './order';
import type { PendingRedemption } from './pending-redemption';
import { isSet } from '../model/flags';
import type { Nav } from '../ui/nav';
import { ProductLineCtrl, quantityChoices } from './ProductLineCtrl';
import { FavouriteMark, type FavouriteMarkDependencies } from './favourite-mark';

export const ADD_TO_ORDER = 'Add To Order';
export const PRODUCT_UNAVAILABLE = 'Sorry, this product is not available on the menu right now.';

export interface OrderDetailDependencies {
  order: Pick<Order, 'get' | 'addOrderProduct'>;
  menu: Pick<ProductSource, 'get'>;
  lines: ProductLineFactory;
  redemption: Pick<PendingRedemption, 'redemption' | 'redemptionId' | 'clear'>;
  nav: Pick<Nav, 'go' | 'back'>;
  /** The customer and their favourites, for the heart; without them the screen has none. */
  favourites?: FavouriteMarkDependencies;
}

export interface OrderDetailParams {
  ProductId: string;
  /** The store's images flag as text: "true" or "false" (or "1" / "0"). */
  ImagesEnabled?: string;
}

/** Adding a product of the menu to the current order as a new line. */
export class OrderDetailCtrl extends ProductLineCtrl {
  readonly buttonText = ADD_TO_ORDER;
  // The line goes into the order once, however often the button is tapped before the screen leaves.
  private added = false;

  private readonly deps: OrderDetailDependencies;

  constructor(
    deps: OrderDetailDependencies,
    private readonly params: OrderDetailParams,
  ) {
    super();
    this.deps = rawServices(deps);
  }

  override enter(): void {
    this.added = false;
    super.enter();
  }

  build(): void {
    const { order, menu, lines, redemption } = this.deps;
    const product = menu.get(this.params.ProductId);
    if (!product || isSet(product.IsInstruction)) {
      this.unavailable = PRODUCT_UNAVAILABLE;
      return;
    }
    // The store's flag as text: a flag sent as 1 arrives as "1" and counts as set, as it does on the menu.
    this.imagesEnabled = this.params.ImagesEnabled === 'true' || isSet(this.params.ImagesEnabled);
    const line = lines.create({
      productId: product.id,
      stockCode: product.StockCode,
      productName: product.Name,
      price: 0,
      qty: 1,
      redemption: redemption.redemption,
      redemptionId: redemption.redemptionId,
      loyalty: product.Loyalty,
      category: product.category,
      PriceId: product.PriceID,
    });
    this.show(product, line, quantityChoices(product.Quantity), order.get());
    const { favourites } = this.deps;
    this.favourite = favourites ? new FavouriteMark(favourites, product.id) : null;
    void this.favourite?.load();
  }

  override get canContinue(): boolean {
    return !this.added && super.canContinue;
  }

  continue(): void {
    if (!this.line || !this.canContinue) return;
    this.added = true;
    this.deps.order.addOrderProduct(this.line);
    this.deps.redemption.clear();
    void this.deps.nav.go('tab.order');
  }

  back(): void {
    this.deps.nav.back('tab.order');
  }
}

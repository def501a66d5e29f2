import type { UserRecord } from '../model/user-record';
import { rawServices } from '../ui/raw-services';
import type { Favourites } from './favourites';

export interface FavouriteMarkDependencies {
  user: { get(): Promise<UserRecord | null> };
  favourites: Pick<Favourites, 'has' | 'toggle'>;
}

/** The product screen's heart: one product as a favourite of the signed-in customer. */
export class FavouriteMark {
  /** Null while the customer is not known, and for a customer not signed in: no heart then. */
  on: boolean | null = null;
  private userId: string | null = null;
  private readonly deps: FavouriteMarkDependencies;

  constructor(
    deps: FavouriteMarkDependencies,
    private readonly productId: string,
  ) {
    this.deps = rawServices(deps);
  }

  async load(): Promise<void> {
    const userId = (await this.deps.user.get())?.userId;
    if (!userId) return;
    this.userId = userId;
    this.on = this.deps.favourites.has(userId, this.productId);
  }

  toggle(): void {
    if (this.userId) this.on = this.deps.favourites.toggle(this.userId, this.productId);
  }
}

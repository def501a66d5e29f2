/*
 * Checks the product heart over an in-memory web store: when it is offered, how a toggle is kept
 * for each customer, and how damaged stored text is read. Hearts made in turn share nothing but
 * that store, so a state a later one shows must have come through it.
 */
import { describe, expect, it } from 'vitest';
import { WebKeys } from '../storage/keys';
import { MemoryWebStorage } from '../storage/web-storage';
import { FavouriteMark } from './favourite-mark';
import { Favourites } from './favourites';

const signedIn = (userId: string | null) => ({ get: async () => (userId ? { userId } : null) });

async function heart(web: MemoryWebStorage, userId: string | null, productId = 'latte') {
  const mark = new FavouriteMark({ user: signedIn(userId), favourites: new Favourites(web) }, productId);
  await mark.load();
  return mark;
}

describe('the product screen heart', () => {
  it('is not offered to a customer who is not signed in', async () => {
    const mark = await heart(new MemoryWebStorage(), null);
    // Without a user id `toggle` does nothing, so `on` keeps its initial null.
    mark.toggle();
    expect(mark.on).toBeNull();
  });

  it("keeps each customer's favourites on the device apart, across visits", async () => {
    const web = new MemoryWebStorage();
    const first = await heart(web, 'sid:aroha');
    expect(first.on).toBe(false);
    first.toggle();
    expect(first.on).toBe(true);

    expect((await heart(web, 'sid:aroha')).on).toBe(true);
    expect((await heart(web, 'sid:tama')).on).toBe(false);

    (await heart(web, 'sid:aroha')).toggle();
    expect((await heart(web, 'sid:aroha')).on).toBe(false);
  });

  // Unparsable text, a top-level array, and a string where a customer's list belongs: `readStored`
  // yields no favourites for each, and the next toggle writes a proper list.
  it.each(['not json', '["latte"]', '{"sid:aroha": "latte"}'])(
    'reads a damaged store (%s) as no favourites',
    async (text) => {
      const web = new MemoryWebStorage();
      web.set(WebKeys.favouriteProducts, text);
      const mark = await heart(web, 'sid:aroha');
      expect(mark.on).toBe(false);
      mark.toggle();
      expect(new Favourites(web).of('sid:aroha')).toEqual(['latte']);
    },
  );
});

/*
 * Answers the portal's requests about companies, stores, order times, opening hours, promo codes
 * and menus from the stored records. The handlers share one Catalogue, stop with an HttpError when
 * a record is unknown, and otherwise shape what they found into the reply. Seeding goes through a
 * Catalogue of its own over the same store; that works because a Catalogue holds no records itself
 * and asks the store on each call.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, queryValue, requiredQuery } from '../http';
import type { ServerContext, ServerModule } from '../registry';
import { Catalogue, catalogueCollections, type StoreEntry } from './catalogue';
import { allDay, openingHoursText } from './hours';
import { generateOrderTimes } from './order-times';
import { companyWithPictures, locationWithPictures, menuWithPictures } from './pictures';
import { checkPromo } from './promos';

/**
 * The key is a parameter because the routes spell it differently: "LocationId" in most,
 * "locationId" for the promo check.
 */
function storeEntry(catalogue: Catalogue, request: FastifyRequest, key: string): StoreEntry {
  const id = requiredQuery(request, key);
  const entry = catalogue.storeEntry(id);
  if (!entry) throw new HttpError(404, `No store with id '${id}'.`);
  return entry;
}

/** True when the app's marker is the menu's own or later than its last change. */
function menuUnchanged(lastRequested: string | undefined, lastUpdated: string): boolean {
  if (lastRequested === undefined) return false;
  // Equal text passes before any parsing, so a seeded marker that is not a date still matches when
  // it is sent back.
  if (lastRequested === lastUpdated) return true;
  const requested = Date.parse(lastRequested);
  if (Number.isNaN(requested)) throw new HttpError(400, "The query value 'lastRequested' is not a date.");
  return requested >= Date.parse(lastUpdated);
}

function routes(scope: FastifyInstance, ctx: ServerContext): void {
  const catalogue = new Catalogue(ctx.store);

  scope.get('/company', async (request) => {
    const id = requiredQuery(request, 'companyId');
    const company = catalogue.company(id);
    if (!company) throw new HttpError(404, `No company with id '${id}'.`);
    return companyWithPictures(request, company);
  });

  scope.get('/store', async (request) => {
    const id = requiredQuery(request, 'companyId');
    // Without this check an unknown company would answer with an empty list, just like a company
    // that has no stores.
    if (!catalogue.company(id)) throw new HttpError(404, `No company with id '${id}'.`);
    return catalogue.storesOf(id).map((entry) => locationWithPictures(request, entry.location));
  });

  scope.post('/store/getallavailableordertimes', async (request) => {
    const entry = storeEntry(catalogue, request, 'LocationId');
    // Order times stored with the entry win over generated ones, and are returned as they stand
    // whatever the current time.
    return (
      entry.orderTimes ?? generateOrderTimes(entry.location, entry.hours, entry.ordering, new Date(), entry.timeZone)
    );
  });

  // The hours are one JSON text of several lines.
  scope.get('/store/openinghours', async (request, reply) => {
    const entry = storeEntry(catalogue, request, 'LocationId');
    const text = entry.openingHoursText ?? openingHoursText(entry.hours ?? allDay);
    // Fastify sends a string payload as it is, so the text is made into JSON here: quoted, with
    // its line breaks escaped.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
  });

  scope.get('/store/checkpromo', async (request) => {
    const entry = storeEntry(catalogue, request, 'locationId');
    const code = queryValue(request, 'code');
    if (code === undefined) throw new HttpError(400, "The query value 'code' is required.");
    return checkPromo(catalogue.promosOf(entry.companyId), entry.location.id, code, new Date());
  });

  scope.get('/menu', async (request) => {
    const entry = storeEntry(catalogue, request, 'LocationId');
    // A store with no stored menu counts as last changed at the 1970 epoch: a request without a
    // marker gets an empty updated menu, one with a present-day marker gets "not updated".
    const menu = catalogue.menu(entry.location.id) ?? { categories: [], lastUpdated: new Date(0).toISOString() };
    if (menuUnchanged(queryValue(request, 'lastRequested'), menu.lastUpdated)) {
      return { Updated: false, LastUpdated: menu.lastUpdated, productcategories: [] };
    }
    return {
      Updated: true,
      LastUpdated: menu.lastUpdated,
      productcategories: menuWithPictures(request, menu.categories),
    };
  });
}

export const portalModule: ServerModule = {
  name: 'portal-catalogue',
  collections: catalogueCollections,
  seed: (ctx, scenario) => new Catalogue(ctx.store).seed(scenario),
  portal: routes,
};

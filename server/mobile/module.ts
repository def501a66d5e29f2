import { randomUUID } from 'node:crypto';
import type { MobileTableSpec, ServerContext, ServerModule } from '../registry';
import { mobileCollectionName } from './collection-name';
import type { Scenario, TableRow } from '../scenario';
import { accountCollections } from './accounts';
import { customerInsertsCollection, tableRoutes } from './tables';

/**
 * What a signed-in customer may do with each table. The app reads its own rows; it inserts orders (the
 * sign-up order, stamped with the customer) and addresses, updates its "User" row and its addresses, and
 * never writes stamps, rewards or the company row, which the backend alone keeps.
 */
export const coreTables: readonly MobileTableSpec[] = [
  { name: 'User', owner: 'id', operations: ['read', 'update'] },
  {
    name: 'Order',
    owner: 'UserId',
    operations: ['read', 'insert'],
    // Else a customer could write an order the confirmation takes as paid, or the history as settled.
    backendFields: [
      'status',
      'PaymentReceived',
      'PaymentResponseText',
      'BillingId',
      'CardNum',
      'paymentCardType',
      'orderNo',
      'gstAmount',
    ],
    // The IdealPOS sign-up order comes "Queued" for the point of sale; no other status is a customer's to give.
    insertValues: { status: ['Queued'] },
    unlistedInserts: true,
  },
  { name: 'LoyaltyStamp', owner: 'UserId', operations: ['read'] },
  { name: 'Reward', owner: 'UserId', operations: ['read'] },
  { name: 'Company', operations: ['read'] },
  { name: 'Address', owner: 'UserId', operations: ['read', 'insert', 'update'] },
];

function seed(ctx: ServerContext, scenario: Scenario): void {
  for (const user of scenario.users ?? []) {
    ctx.accounts.deleteUser(user.userId);
    ctx.accounts.createUser(user);
    if (user.token) ctx.accounts.addToken(user.userId, user.token);
  }
  for (const [table, rows] of Object.entries(scenario.rows ?? {})) {
    const spec = ctx.mobileTables.find(table);
    if (!spec) throw new Error(`Unknown table: ${table}`);
    const collection = ctx.store.collection<TableRow>(mobileCollectionName(spec.name));
    for (const { id, __createdAt, ...fields } of rows) {
      const rowId = id ?? randomUUID();
      collection.delete(rowId);
      const data = Object.fromEntries(Object.entries(fields).filter(([key]) => !key.startsWith('__')));
      collection.insert(rowId, data, __createdAt ? new Date(__createdAt).toISOString() : undefined);
    }
  }
}

/** The customer's saved addresses go with the account; orders stay, as the business's records. */
function forgetCustomer(ctx: ServerContext, userId: string): void {
  const addresses = ctx.store.collection<TableRow>(mobileCollectionName('Address'));
  for (const row of addresses.all()) if (row.data.UserId === userId) addresses.delete(row.id);
}

export const mobileModule: ServerModule = {
  name: 'mobile-core',
  collections: [...accountCollections, customerInsertsCollection],
  mobileTables: coreTables,
  seed,
  forgetCustomer,
  mobile: tableRoutes,
};

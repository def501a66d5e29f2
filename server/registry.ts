import type { FastifyInstance } from 'fastify';
import type { CollectionSpec, Store } from './db';
import type { Scenario } from './scenario';
import type { Accounts } from './mobile/accounts';

export interface ServerSettings {
  dev: boolean;
  /** The application key every mobile-service request must carry in `X-ZUMO-APPLICATION`. */
  mobileServiceKey: string;
}

/** What every module is handed: the store, the customer accounts and the settings. */
export interface ServerContext {
  readonly store: Store;
  readonly accounts: Accounts;
  readonly settings: ServerSettings;
  /** Every table served under `/mobile/tables/`, by name without regard to case. */
  readonly mobileTables: MobileTables;
  /** The built-in demo world, made afresh on each call. */
  readonly demoScenario: () => Scenario;
  /** Deletes the customer's account with everything the modules keep for them (`forgetCustomer`). */
  readonly deleteAccount: (userId: string) => void;
  /** Lets the modules bring a mobile table's rows up to date before a customer reads it (`beforeTableRead`). */
  readonly beforeTableRead: (table: string) => void;
}

/**
 * Access a signed-in customer has to one mobile-service table. `owner` names the field holding the customer's
 * `userId`: reads see only the customer's rows, inserts are stamped with it, and a row can be changed only by
 * its owner (who may hand it back by setting the field to the empty text).
 */
export interface MobileTableSpec {
  readonly name: string;
  readonly owner?: string;
  readonly operations: readonly ('read' | 'insert' | 'update' | 'delete')[];
  /** Fields only the backend writes (a payment's outcome); a customer's insert may not set them. */
  readonly backendFields?: readonly string[];
  /** Backend fields a customer's insert may still give, with the only values it may give them. */
  readonly insertValues?: Readonly<Record<string, readonly unknown[]>>;
  /**
   * Rows a customer inserts are requests the backend acts on, not its own records: reads never list them, so
   * nothing a customer wrote passes for something the backend settled.
   */
  readonly unlistedInserts?: boolean;
}

/**
 * A piece of the demo backend. Routes go under the surface they belong to: `/portal`, `/mobile` (after the
 * application key and the token were checked), `/__dev` (development only) or the root.
 */
export interface ServerModule {
  readonly name: string;
  /** SQLite collections this module keeps. */
  readonly collections?: readonly CollectionSpec[];
  /** Tables served under `/mobile/tables/`; each is a world collection named `mobile_<name>`. */
  readonly mobileTables?: readonly MobileTableSpec[];
  /** Writes this module's part of a scenario; runs inside the load's transaction after the world was emptied. */
  seed?(ctx: ServerContext, scenario: Scenario): void;
  /** Removes what this module keeps for a customer whose account is being deleted (cards, addresses). */
  forgetCustomer?(ctx: ServerContext, userId: string): void;
  /** Updates rows of the mobile table (named as declared) that move on with time, before a customer reads it. */
  beforeTableRead?(ctx: ServerContext, table: string): void;
  portal?(scope: FastifyInstance, ctx: ServerContext): void;
  mobile?(scope: FastifyInstance, ctx: ServerContext): void;
  dev?(scope: FastifyInstance, ctx: ServerContext): void;
  root?(scope: FastifyInstance, ctx: ServerContext): void;
}

export class MobileTables {
  private readonly byName = new Map<string, MobileTableSpec>();

  constructor(specs: Iterable<MobileTableSpec>) {
    for (const spec of specs) {
      const key = spec.name.toLowerCase();
      if (this.byName.has(key)) throw new Error(`Mobile table ${spec.name} declared twice`);
      this.byName.set(key, spec);
    }
  }

  find(name: string): MobileTableSpec | undefined {
    return this.byName.get(name.toLowerCase());
  }

  all(): MobileTableSpec[] {
    return [...this.byName.values()];
  }
}

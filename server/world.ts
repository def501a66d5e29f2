import type { CollectionSpec } from './db';
import type { ServerContext, ServerModule } from './registry';
import type { Scenario } from './scenario';

export const settingsCollection: CollectionSpec = { name: 'server_settings', world: false };

const seededKey = (module: ServerModule) => `seeded:${module.name}`;

/**
 * The world is every world collection's content. The built-in demo is written only into a file that has
 * never held a module's data (a new file, or a module added since), so rows survive restarts.
 */
export class World {
  constructor(
    private readonly ctx: ServerContext,
    private readonly modules: readonly ServerModule[],
  ) {}

  private get settings() {
    return this.ctx.store.collection<{ at: string }>(settingsCollection.name);
  }

  private seedAll(scenario: Scenario): void {
    for (const module of this.modules) module.seed?.(this.ctx, scenario);
  }

  private markSeeded(): void {
    const at = new Date().toISOString();
    for (const module of this.modules) this.settings.put(seededKey(module), { at });
  }

  /** Seeds the demo for every module that has never seeded this file. */
  seedNewModules(): void {
    const fresh = this.modules.filter((module) => !this.settings.get(seededKey(module)));
    if (fresh.length === 0) return;
    this.ctx.store.transaction(() => {
      const demo = this.ctx.demoScenario();
      for (const module of fresh) module.seed?.(this.ctx, demo);
      this.markSeeded();
    });
  }

  /** Replaces the world by the scenario (laid over the demo when it extends it), all or nothing. */
  load(scenario: Scenario): void {
    this.ctx.store.transaction(() => {
      for (const collection of this.ctx.store.worldCollections()) collection.clear();
      if (scenario.extends === 'demo') this.seedAll(this.ctx.demoScenario());
      this.seedAll(scenario);
      this.markSeeded();
    });
  }

  reset(): void {
    this.load({ extends: 'demo' });
  }
}

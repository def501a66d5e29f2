import type { FastifyInstance } from 'fastify';
import { HttpError, queryValue } from '../http';
import type { ServerContext, ServerModule } from '../registry';
import { checkScenario } from '../scenario-check';
import type { World } from '../world';
import { checkFault, type Faults } from './faults';
import type { RequestLog } from './request-log';

const scenarioBodyLimit = 50 * 1024 * 1024;

/** The dev API: scenario load and reset, the request log and fault injection. */
export function devModule(parts: { world: World; log: RequestLog; faults: Faults }): ServerModule {
  const { world, log, faults } = parts;

  function routes(scope: FastifyInstance, ctx: ServerContext): void {
    // Faults belong to the world they were set for: a new world starts without them.
    scope.post('/scenario', { bodyLimit: scenarioBodyLimit }, async (request) => {
      const scenario = checkScenario(request.body, ctx.mobileTables);
      try {
        world.load(scenario);
      } catch (error) {
        // The load is one transaction: the world is as it was.
        throw new HttpError(400, `The scenario could not be loaded: ${(error as Error).message}`);
      }
      faults.clear();
      return { loaded: true };
    });

    scope.post('/reset', async () => {
      world.reset();
      faults.clear();
      return { reset: true };
    });

    scope.get('/requests', async (request) => {
      const since = queryValue(request, 'since') ?? '0';
      if (!/^\d{1,12}$/.test(since)) throw new HttpError(400, 'since must be a whole number');
      return log.read(Number(since), queryValue(request, 'path'));
    });

    scope.delete('/requests', async () => {
      log.clear();
      return { cleared: true };
    });

    scope.post('/faults', async (request) => faults.add(checkFault(request.body)));
    scope.get('/faults', async () => faults.list());
    scope.delete('/faults', async () => {
      faults.clear();
      return { cleared: true };
    });
  }

  return { name: 'dev-api', dev: routes };
}

import { imagesModule } from './images/module';
import { mobileModule } from './mobile/module';
import { pushApiModule } from './mobile/push-api';
import { versionModule } from './mobile/version';
import { portalModule } from './portal/module';
import type { ServerModule } from './registry';

/** Every module of the demo backend; a new module is added here. */
export const serverModules: readonly ServerModule[] = [
  portalModule,
  mobileModule,
  versionModule,
  imagesModule,
  pushApiModule,
];

// The page's first script, run while the app's own bundle is still downloading: it starts launch's
// data requests and the files of the likely first screen, so that neither waits for the bundle.
import { warmUpPlan } from './app/warm-up';
import { earlyAnswers } from './backend/early-answers';
import { portalGet } from './backend/portal-request';
import { storedCompany } from './catalogue/company';
import { companyRequest, storeListRequest } from './catalogue/launch-requests';
import { Config } from './config';
import { BrowserWebStorage } from './storage/web-storage';

function startPortalGet({ path, query }: { path: string; query: Record<string, string> }): void {
  const { url, init } = portalGet(Config.api_service_url, path, query);
  earlyAnswers.start(url, init);
}

/** The build lists each screen's files in the page; a development server has no such list. */
function preloadScreenFiles(state: string): void {
  const list = document.getElementById('screen-files')?.textContent;
  if (!list) return;
  const files = (JSON.parse(list) as Record<string, string[] | undefined>)[state] ?? [];
  for (const href of files) {
    const link = document.createElement('link');
    if (href.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style' });
    else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

const stored = storedCompany(new BrowserWebStorage(window.localStorage), Config);
const plan = warmUpPlan(stored);
startPortalGet(companyRequest(Config));
if (plan.storeList) startPortalGet(storeListRequest(stored, Config));
preloadScreenFiles(plan.screen);

// The page's first script, inlined in the page by the build so that it runs before any file arrives:
// it starts launch's data requests, the files of the likely first screen and the company's picture,
// so that none of them waits for the app's bundle.
import { warmUpPlan } from './app/warm-up';
import { publishEarlyAnswers } from './backend/early-answers';
import { portalGet } from './backend/portal-request';
import { storedCompany } from './catalogue/company';
import type { CompanyRecord } from './model/company-record';
import { companyRequest, storeListRequest } from './catalogue/launch-requests';
import { Config } from './config';
import { BrowserWebStorage } from './storage/web-storage';
import type { StateName } from './ui/nav';

const earlyAnswers = publishEarlyAnswers();

function startPortalGet({ path, query }: { path: string; query: Record<string, string> }): Promise<Response> {
  const { url, init } = portalGet(Config.api_service_url, path, query);
  return earlyAnswers.start(url, init);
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

// The screens whose largest paint is the company's picture, at their top.
const PICTURE_SCREENS: readonly StateName[] = ['tab.order-location', 'tab.loyalty-tevalis'];

function preloadPicture(company: Partial<CompanyRecord> | null): void {
  const href = company?.StoreSelectorImageURL;
  if (typeof href !== 'string' || href === '') return;
  const link = document.createElement('link');
  Object.assign(link, { rel: 'preload', as: 'image', href, fetchPriority: 'high' });
  document.head.appendChild(link);
}

const stored = storedCompany(new BrowserWebStorage(window.localStorage), Config);
const plan = warmUpPlan(stored);
const company = startPortalGet(companyRequest(Config));
if (plan.storeList) void startPortalGet(storeListRequest(stored, Config));
preloadScreenFiles(plan.screen);
if (PICTURE_SCREENS.includes(plan.screen)) {
  preloadPicture(stored);
  // Read from a copy: the app takes the answer itself.
  company
    .then((response) => (response.ok ? (response.clone().json() as Promise<CompanyRecord>) : null))
    .then(preloadPicture)
    .catch(() => undefined);
}

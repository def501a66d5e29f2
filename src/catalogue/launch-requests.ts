import type { AppConfig } from '../config';
import type { CompanyRecord } from './company';

// The portal GETs launch needs, in one place: the page's first script starts them early and the
// services ask for the very same addresses.

export function companyRequest(config: Pick<AppConfig, 'company_id'>) {
  return { path: '/company', query: { companyId: config.company_id } };
}

export function storeListRequest(company: CompanyRecord, config: Pick<AppConfig, 'company_id'>) {
  return { path: '/store', query: { companyId: company.id || config.company_id } };
}

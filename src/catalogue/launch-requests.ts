import type { AppConfig } from '../config';

// The portal GETs launch needs, in one place: the page's first script starts them early and the
// services ask for the very same addresses.

export function companyRequest(config: Pick<AppConfig, 'company_id'>) {
  return { path: '/company', query: { companyId: config.company_id } };
}

// Asks for the company's id alone: company.ts imports this file, so this one names no company type.
export function storeListRequest(company: { id: string }, config: Pick<AppConfig, 'company_id'>) {
  return { path: '/store', query: { companyId: company.id || config.company_id } };
}

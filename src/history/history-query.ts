import type { TableQuery } from '../backend/mobile-service';

export const HISTORY_LENGTH = 10;
const UNPAID = 'Unpaid';

/** The customer's ten latest orders with the company that are past "Unpaid", newest first. */
export function historyQuery(userId: string, companyId: string): TableQuery {
  return {
    where: { UserId: userId, companyId, status: { ne: UNPAID } },
    orderByDescending: '__createdAt',
    top: HISTORY_LENGTH,
  };
}

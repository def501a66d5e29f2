/** What the customer is told when a partner loyalty call could not be made at all. */
export const PARTNERS_UNREACHABLE = 'The loyalty programme could not be reached.';

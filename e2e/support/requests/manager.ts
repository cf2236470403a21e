import type { RequestKind } from '../faultTable';

// The manager's screens as the fault table's request kinds: transactions, refund, settlement.

export const MANAGER_REQUESTS: RequestKind[] = [];

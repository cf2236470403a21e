import type { RequestKind } from '../faultTable';

// Staff and stores as the fault table's request kinds.

export const STAFF_REQUESTS: RequestKind[] = [];

import type { RequestKind } from '../faultTable';

// The session's own requests, the account screens and staff as the fault table's request kinds.

export const ACCOUNT_REQUESTS: RequestKind[] = [];

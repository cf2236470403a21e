import RequestClient from './RequestClient';
import type { AnswerReader } from './RequestClient';
import { parseExactJson } from './exactJson';
import type {
  BillPage,
  Page,
  QueryBillPayload,
  SettlementDetailPayload,
  SettlementListPayload,
  SettlementRecord,
  TransactionRecord,
} from './types';

// The list operations as a whole range's read asks them: without the request overlay (the read shows its
// own progress), and with each number's text kept as the server sent it (exactNumber).

const readExact: AnswerReader = async (response) => parseExactJson(await response.text());

export const ExactPages = {
  queryBill: (payload: QueryBillPayload) =>
    RequestClient.fetch<BillPage>('/app/query/bill', payload, false, readExact),
  settlementList: (payload: SettlementListPayload) =>
    RequestClient.fetch<Page<SettlementRecord>>('/app/query/settlement', payload, false, readExact),
  settlementDetail: (payload: SettlementDetailPayload) =>
    RequestClient.fetch<Page<TransactionRecord>>('/app/query/settlementDetail', payload, false, readExact),
};

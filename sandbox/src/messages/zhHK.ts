import type { Catalogue } from './en';
import type { Field, Secret } from './fields';

// The sandbox's words in Traditional Chinese, as written in Hong Kong.

const FIELDS: Record<Field, string> = {
  eMail: '電郵',
  contactPerson: '聯絡人',
  companyName: '公司名稱',
  phoneNumber: '電話號碼',
  personName: '姓名',
  jobTitle: '職位',
  remark: '備註',
  paymentCode: '付款碼',
};

const SECRETS: Record<Secret, string> = { password: '密碼', newPassword: '新密碼', oldPassword: '舊密碼' };

const field = (name: string) => FIELDS[name as Field] ?? name;

function wait(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return s < 120 ? `${s}秒` : `${Math.ceil(s / 60)}分鐘`;
}

export const zhHK: Catalogue = {
  notEnvelope: '請求須為帶有「body」欄位的 JSON 物件',
  bodyNotObject: '請求的「body」須為 JSON 物件',
  notValid: '請求無效',
  payloadNotObject: '請求內容須為 JSON 物件',
  invalidField: (p) => `欄位「${p.field}」無效`,
  notJsonType: '請求須為 JSON（Content-Type: application/json）',
  requestTooLarge: '請求過大',
  emptyBody: '請求內容為空',
  badLength: '請求長度有誤',
  notJson: '請求不是有效的 JSON',
  unreadable: '無法讀取請求',
  unknownOperation: '未知的操作',
  serverFault: '伺服器出錯，請重試',
  foreignHost: '沙盒不服務此主機名稱，請使用它自己的地址開啟',
  socketSessionEnded: '此連線的工作階段已結束',
  unknownPushAlias: '未知的推送別名',

  textTooLong: (p) => `${field(p.field)}最多${p.max}個字元`,
  required: (p) => `${field(p.field)}必須輸入（最多${p.max}個字元）`,
  notADate: (p) => `${p.field}須為 yyyy-MM-dd 格式的日期`,
  notARealDate: (p) => `${p.field}不是有效的日期`,
  notACipher: (p) => `${p.field}須為加密後的密碼文字`,
  currentPage: 'currentPage 須為從 1 起的整數',
  recordsPerPage: 'recordsPerPage 須為 1 至 100 的整數',
  storeId: 'storeId 須為門店編號，沒有門店時為 null',
  flag: (p) => `flag 須為 ${p.value}`,
  year: 'year 須為年份，例如 2024',
  month: 'month 須為 1 至 12',
  settleId: 'settleId 須為結算編號',
  voiceFlag: 'voiceFlag 須為 1 或 0',
  refundAmt: 'refundAmt 須為數字',
  role: 'role 須為 0（門店管理員）、1（收銀員）或 2（超級管理員）',
  employeeId: 'id 須為員工編號',
  feeType: 'feeType 須為 1 或 0',
  feeRate: 'feeRate 須為比率，例如 0.006',
  feeRateRange: 'feeRate 須為 0 至 0.1 之間的比率',
  markupRate: 'markupRate 須為比率，例如 0.0125',
  markupRateRange: 'markupRate 須為 0 至 1 之間、最多四位小數的比率',
  payChannel: 'payChannel 須為 Alipay 或 Wechat',

  amountNotNumber: '金額必須為數字',
  amountTooLarge: '金額過大',
  amountWhole: (p) => `${p.currency}金額不能有小數`,
  amountDecimals: (p) => `金額最多${p.decimals}位小數`,
  amountNotPositive: '金額必須大於0',

  clientKeyForm: 'clientKey 須為 SPKI 格式的 RSA 公鑰（PEM 文字或 Base64）',
  clientKeyShort: 'clientKey 須為至少 2048 位元的 RSA 公鑰',
  keysBusy: '伺服器正忙於建立安全連線，請稍後再試',
  connectionExpired: '安全連線已過期，請重新啟動應用程式',
  sentOnce: (p) => `此請求已傳送過一次，請重新輸入${SECRETS[p.secret]}`,
  notDecrypted: (p) => `無法解密${SECRETS[p.secret]}，請重新啟動應用程式後再試`,
  sessionExpired: '登入已過期，請重新登入',
  accountGone: '此帳號已不存在',
  otherAccount: '您已使用其他帳號登入，請重新登入',
  otherSignIn: '此會話屬於另一次登入，請重新登入',
  wrongSignIn: '電郵或密碼錯誤',
  signInLocked: (p) => `登入失敗次數過多，請${wait(p.waitMs)}後再試`,
  signInBusy: '同時登入的請求過多，請稍後再試',
  wrongOldPassword: '舊密碼不正確',
  changeLocked: (p) => `密碼錯誤次數過多，請${wait(p.waitMs)}後再試`,
  changeBusy: '同時修改密碼的請求過多，請稍後再試',
  changedMeanwhile: '密碼已被同時進行的另一個請求修改，請使用已設定的密碼',
  passwordTooShort: (p) => `密碼至少需要${p.min}個字元`,
  passwordTooLong: (p) => `密碼最多${p.max}個字元`,

  foreignStore: '該門店不屬於您的商戶',
  noStore: '您的帳號未分配門店',
  ownStoreTransactions: '您只能查看本門店的交易',
  ownStoreCollections: '您只能為本門店收款',
  chooseCollectingStore: '請選擇收取這筆款項的門店',

  noDynamicQr: (p) => `${p.merchant}未開通動態二維碼收款`,
  noScanning: (p) => `${p.merchant}未開通掃付款碼收款`,
  walletNotTaken: (p) => `${p.merchant}不接受${p.wallet}`,
  noOrderNumber: '無法生成訂單號',
  noOrderToPay: '沒有這筆待支付的訂單',
  orderPaid: '此訂單已支付',
  qrExpired: '此二維碼已過期，請向收銀員索取新的二維碼',
  payerCodeInvalid: '這不是有效的付款碼，請付款人重新出示',
  payerCodeUsed: '此付款碼已使用過',
  payerCodeExpired: '此付款碼已過期，請付款人刷新',
  noSuchTransaction: '沒有這筆交易',
  fullyRefunded: '這筆交易已全額退款',
  onlyPaidRefunded: '只有已支付的交易才能退款',
  refundAbove: (p) => `退款金額不能大於${p.amount}`,

  settlementsForAdmins: '只有商戶的管理員可以查看結算',
  noSuchSettlement: '沒有這筆結算',
  feeForAdmins: '只有商戶管理員可以更改手續費的承擔方',
  markupForAdmins: '只有商戶管理員可以更改匯率加成',

  cashiersCannotManage: '收銀員不能管理員工',
  noSuchEmployee: '沒有這名員工',
  ownStoreStaff: '您只能管理本門店的員工',
  emailInvalid: '電郵地址無效',
  emailTaken: '此電郵的帳號已存在',
  onlySuperMakesSuper: '只有超級管理員可以設定超級管理員',
  chooseEmployeeStore: '請選擇員工所屬的門店',
  keepOneSuper: '商戶須至少保留一名超級管理員',
  notYourself: '不能刪除您目前登入的帳號',

  contactKept: '感謝您的留言，我們會盡快與您聯絡',
  contactNotObject: '請求須為帶有電郵的 JSON 物件',
  contactFault: '出錯了，請稍後再試',
  notFound: '找不到',
};

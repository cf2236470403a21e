import type { Catalogue } from './en';
import type { Field, Secret } from './fields';

// The sandbox's words in Japanese.

const FIELDS: Record<Field, string> = {
  eMail: 'メールアドレス',
  contactPerson: '担当者名',
  companyName: '会社名',
  phoneNumber: '電話番号',
  personName: '名前',
  jobTitle: '役職',
  remark: '備考',
  paymentCode: '支払いコード',
};

const SECRETS: Record<Secret, string> = {
  password: 'パスワード',
  newPassword: '新しいパスワード',
  oldPassword: '現在のパスワード',
};

const field = (name: string) => FIELDS[name as Field] ?? name;

function wait(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return s < 120 ? `${s}秒` : `${Math.ceil(s / 60)}分`;
}

export const ja: Catalogue = {
  notEnvelope: 'リクエストは「body」フィールドを持つ JSON オブジェクトにしてください',
  bodyNotObject: 'リクエストの「body」は JSON オブジェクトにしてください',
  notValid: 'リクエストが正しくありません',
  payloadNotObject: 'リクエストの内容は JSON オブジェクトにしてください',
  invalidField: (p) => `項目「${p.field}」が正しくありません`,
  notJsonType: 'リクエストは JSON（Content-Type: application/json）にしてください',
  requestTooLarge: 'リクエストが大きすぎます',
  emptyBody: 'リクエストの内容が空です',
  badLength: 'リクエストの長さが正しくありません',
  notJson: 'リクエストが正しい JSON ではありません',
  unreadable: 'リクエストを読み取れませんでした',
  unknownOperation: '不明な操作です',
  serverFault: 'サーバーでエラーが発生しました。もう一度お試しください',
  foreignHost: 'このホスト名はサンドボックスでは提供していません。本来のアドレスで開いてください',
  socketSessionEnded: 'この接続のセッションは終了しています',
  unknownPushAlias: '不明なプッシュエイリアスです',

  textTooLong: (p) => `${field(p.field)}は${p.max}文字以内で入力してください`,
  required: (p) => `${field(p.field)}を入力してください（${p.max}文字以内）`,
  notADate: (p) => `${p.field}は yyyy-MM-dd 形式の日付にしてください`,
  notARealDate: (p) => `${p.field}は存在しない日付です`,
  notACipher: (p) => `${p.field}は暗号化したパスワードにしてください`,
  currentPage: 'currentPage は 1 以上の整数にしてください',
  recordsPerPage: 'recordsPerPage は 1 から 100 までの整数にしてください',
  storeId: 'storeId は店舗の ID にしてください（店舗なしは null）',
  flag: (p) => `flag は ${p.value} にしてください`,
  year: 'year は 2024 のような年にしてください',
  month: 'month は 1 から 12 にしてください',
  settleId: 'settleId は決済の ID にしてください',
  voiceFlag: 'voiceFlag は 1 か 0 にしてください',
  refundAmt: 'refundAmt は数値にしてください',
  role: 'role は 0（店舗管理者）、1（キャッシャー）、2（最高管理者）のいずれかにしてください',
  employeeId: 'id は従業員の ID にしてください',
  feeType: 'feeType は 1 か 0 にしてください',
  feeRate: 'feeRate は 0.006 のような比率にしてください',
  feeRateRange: 'feeRate は 0 から 0.1 までの比率にしてください',
  markupRate: 'markupRate は 0.0125 のような比率にしてください',
  markupRateRange: 'markupRate は 0 から 1 までの、小数点以下 4 桁以内の比率にしてください',
  payChannel: 'payChannel は Alipay か Wechat にしてください',

  amountNotNumber: '金額は数字で入力してください',
  amountTooLarge: '金額が大きすぎます',
  amountWhole: (p) => `${p.currency}の金額に小数は使えません`,
  amountDecimals: (p) => `金額の小数は${p.decimals}桁までです`,
  amountNotPositive: '金額は0より大きくしてください',

  clientKeyForm: 'clientKey は SPKI 形式の RSA 公開鍵（PEM テキストか Base64）にしてください',
  clientKeyShort: 'clientKey は 2048 ビット以上の RSA 公開鍵にしてください',
  keysBusy: 'サーバーは安全な接続の準備で混み合っています。しばらくしてからもう一度お試しください',
  connectionExpired: '安全な接続の有効期限が切れました。アプリを再起動してください',
  sentOnce: (p) => `このリクエストは送信済みです。${SECRETS[p.secret]}をもう一度入力してください`,
  notDecrypted: (p) => `${SECRETS[p.secret]}を復号できませんでした。アプリを再起動してもう一度お試しください`,
  sessionExpired: 'ログインの有効期限が切れました。もう一度ログインしてください',
  accountGone: 'このアカウントはもうありません',
  otherAccount: '別のアカウントでログインしています。もう一度ログインしてください',
  otherSignIn: 'このセッションは別のログインのものです。もう一度ログインしてください',
  wrongSignIn: 'メールアドレスまたはパスワードが正しくありません',
  signInLocked: (p) => `ログインの失敗が多すぎます。${wait(p.waitMs)}後にもう一度お試しください`,
  signInBusy: '同時のログインが多すぎます。しばらくしてからもう一度お試しください',
  wrongOldPassword: '現在のパスワードが正しくありません',
  changeLocked: (p) => `パスワードの誤りが多すぎます。${wait(p.waitMs)}後にもう一度お試しください`,
  changeBusy: '同時のパスワード変更が多すぎます。しばらくしてからもう一度お試しください',
  changedMeanwhile:
    'パスワードは同時に送られた別のリクエストで変更されました。設定されたパスワードをお使いください',
  passwordTooShort: (p) => `パスワードは${p.min}文字以上にしてください`,
  passwordTooLong: (p) => `パスワードは${p.max}文字以内にしてください`,

  foreignStore: 'その店舗はお客様の加盟店のものではありません',
  noStore: 'お客様のアカウントには店舗が割り当てられていません',
  ownStoreTransactions: 'ご自分の店舗の取引のみ表示できます',
  ownStoreCollections: 'ご自分の店舗の支払いのみ受け取れます',
  chooseCollectingStore: 'この支払いを受け取る店舗を選んでください',

  noDynamicQr: (p) => `${p.merchant}は動的 QR コードの決済を利用していません`,
  noScanning: (p) => `${p.merchant}は支払いコードの読み取り決済を利用していません`,
  walletNotTaken: (p) => `${p.merchant}は${p.wallet}を受け付けていません`,
  noOrderNumber: '注文番号を作成できませんでした',
  noOrderToPay: 'お支払いいただける注文がありません',
  orderPaid: 'この注文は支払い済みです',
  qrExpired: 'この QR コードは有効期限が切れました。キャッシャーに新しいコードを依頼してください',
  payerCodeInvalid: '有効な支払いコードではありません。支払う方にもう一度表示してもらってください',
  payerCodeUsed: 'この支払いコードは使用済みです',
  payerCodeExpired: 'この支払いコードは有効期限が切れました。支払う方に更新してもらってください',
  noSuchTransaction: 'その取引はありません',
  fullyRefunded: 'この取引は全額払い戻し済みです',
  onlyPaidRefunded: '払い戻せるのは支払い済みの取引だけです',
  refundAbove: (p) => `払い戻す金額は${p.amount}を超えてはいけません`,

  settlementsForAdmins: '決済を表示できるのは加盟店の管理者だけです',
  noSuchSettlement: 'その決済はありません',
  feeForAdmins: '手数料の負担者を変更できるのは加盟店の管理者だけです',
  markupForAdmins: '為替レートの上乗せを変更できるのは加盟店の管理者だけです',

  cashiersCannotManage: 'キャッシャーは従業員を管理できません',
  noSuchEmployee: 'その従業員はいません',
  ownStoreStaff: 'ご自分の店舗の従業員のみ管理できます',
  emailInvalid: 'メールアドレスが正しくありません',
  emailTaken: 'このメールアドレスのアカウントは既にあります',
  onlySuperMakesSuper: '最高管理者を設定できるのは最高管理者だけです',
  chooseEmployeeStore: '従業員の店舗を選んでください',
  keepOneSuper: '加盟店には最高管理者が少なくとも1人必要です',
  notYourself: 'ログイン中のアカウントは削除できません',

  contactKept: 'ありがとうございます。早めにご連絡いたします',
  contactNotObject: 'リクエストはメールアドレスを含む JSON オブジェクトにしてください',
  contactFault: 'エラーが発生しました。しばらくしてからもう一度お試しください',
  notFound: '見つかりません',
};

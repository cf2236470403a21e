import type { Catalogue } from './en';
import type { Field, Secret } from './fields';

// The sandbox's words in Simplified Chinese.

const FIELDS: Record<Field, string> = {
  eMail: '邮箱',
  contactPerson: '联系人',
  companyName: '公司名称',
  phoneNumber: '电话号码',
  personName: '姓名',
  jobTitle: '职位',
  remark: '备注',
  paymentCode: '付款码',
};

const SECRETS: Record<Secret, string> = { password: '密码', newPassword: '新密码', oldPassword: '旧密码' };

const field = (name: string) => FIELDS[name as Field] ?? name;

function wait(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return s < 120 ? `${s}秒` : `${Math.ceil(s / 60)}分钟`;
}

export const zhCN: Catalogue = {
  notEnvelope: '请求须为带有“body”字段的 JSON 对象',
  bodyNotObject: '请求的“body”须为 JSON 对象',
  notValid: '请求无效',
  payloadNotObject: '请求内容须为 JSON 对象',
  invalidField: (p) => `字段“${p.field}”无效`,
  notJsonType: '请求须为 JSON（Content-Type: application/json）',
  requestTooLarge: '请求过大',
  emptyBody: '请求内容为空',
  badLength: '请求长度有误',
  notJson: '请求不是有效的 JSON',
  unreadable: '无法读取请求',
  unknownOperation: '未知的操作',
  serverFault: '服务器出错，请重试',
  foreignHost: '沙盒不服务此主机名，请使用它自己的地址打开',
  socketSessionEnded: '此连接的会话已结束',
  unknownPushAlias: '未知的推送别名',

  textTooLong: (p) => `${field(p.field)}最多${p.max}个字符`,
  required: (p) => `${field(p.field)}不能为空（最多${p.max}个字符）`,
  notADate: (p) => `${p.field}须为 yyyy-MM-dd 格式的日期`,
  notARealDate: (p) => `${p.field}不是有效的日期`,
  notACipher: (p) => `${p.field}须为加密后的密码文本`,
  currentPage: 'currentPage 须为从 1 起的整数',
  recordsPerPage: 'recordsPerPage 须为 1 到 100 的整数',
  storeId: 'storeId 须为门店编号，没有门店时为 null',
  flag: (p) => `flag 须为 ${p.value}`,
  year: 'year 须为年份，例如 2024',
  month: 'month 须为 1 到 12',
  settleId: 'settleId 须为结算编号',
  voiceFlag: 'voiceFlag 须为 1 或 0',
  refundAmt: 'refundAmt 须为数字',
  role: 'role 须为 0（门店管理员）、1（收银员）或 2（超级管理员）',
  employeeId: 'id 须为员工编号',
  feeType: 'feeType 须为 1 或 0',
  feeRate: 'feeRate 须为比率，例如 0.006',
  feeRateRange: 'feeRate 须为 0 到 0.1 之间的比率',
  markupRate: 'markupRate 须为比率，例如 0.0125',
  markupRateRange: 'markupRate 须为 0 到 1 之间、最多四位小数的比率',
  payChannel: 'payChannel 须为 Alipay 或 Wechat',

  amountNotNumber: '金额必须为数字',
  amountTooLarge: '金额过大',
  amountWhole: (p) => `${p.currency}金额不能有小数`,
  amountDecimals: (p) => `金额最多${p.decimals}位小数`,
  amountNotPositive: '金额必须大于0',

  clientKeyForm: 'clientKey 须为 SPKI 格式的 RSA 公钥（PEM 文本或 Base64）',
  clientKeyShort: 'clientKey 须为至少 2048 位的 RSA 公钥',
  keysBusy: '服务器正忙于建立安全连接，请稍后再试',
  connectionExpired: '安全连接已过期，请重新启动应用',
  sentOnce: (p) => `此请求已发送过一次，请重新输入${SECRETS[p.secret]}`,
  notDecrypted: (p) => `无法解密${SECRETS[p.secret]}，请重新启动应用后再试`,
  sessionExpired: '登录已过期，请重新登录',
  accountGone: '此账号已不存在',
  otherAccount: '您已使用其他账号登录，请重新登录',
  otherSignIn: '此会话属于另一次登录，请重新登录',
  wrongSignIn: '邮箱或密码错误',
  signInLocked: (p) => `登录失败次数过多，请${wait(p.waitMs)}后再试`,
  signInBusy: '同时登录的请求过多，请稍后再试',
  wrongOldPassword: '旧密码不正确',
  changeLocked: (p) => `密码错误次数过多，请${wait(p.waitMs)}后再试`,
  changeBusy: '同时修改密码的请求过多，请稍后再试',
  changedMeanwhile: '密码已被同时进行的另一个请求修改，请使用已设置的密码',
  passwordTooShort: (p) => `密码至少需要${p.min}个字符`,
  passwordTooLong: (p) => `密码最多${p.max}个字符`,

  foreignStore: '该门店不属于您的商户',
  noStore: '您的账号未分配门店',
  ownStoreTransactions: '您只能查看本门店的交易',
  ownStoreCollections: '您只能为本门店收款',
  chooseCollectingStore: '请选择收取这笔款项的门店',

  noDynamicQr: (p) => `${p.merchant}未开通动态二维码收款`,
  noScanning: (p) => `${p.merchant}未开通扫付款码收款`,
  walletNotTaken: (p) => `${p.merchant}不接受${p.wallet}`,
  noOrderNumber: '无法生成订单号',
  noOrderToPay: '没有这笔待支付的订单',
  orderPaid: '此订单已支付',
  qrExpired: '此二维码已过期，请向收银员索取新的二维码',
  payerCodeInvalid: '这不是有效的付款码，请让付款人重新出示',
  payerCodeUsed: '此付款码已使用过',
  payerCodeExpired: '此付款码已过期，请让付款人刷新',
  noSuchTransaction: '没有这笔交易',
  fullyRefunded: '这笔交易已全额退款',
  onlyPaidRefunded: '只有已支付的交易才能退款',
  refundAbove: (p) => `退款金额不能大于${p.amount}`,

  settlementsForAdmins: '只有商户的管理员可以查看结算',
  noSuchSettlement: '没有这笔结算',
  feeForAdmins: '只有商户管理员可以更改手续费的承担方',
  markupForAdmins: '只有商户管理员可以更改汇率加成',

  cashiersCannotManage: '收银员不能管理员工',
  noSuchEmployee: '没有这名员工',
  ownStoreStaff: '您只能管理本门店的员工',
  emailInvalid: '邮箱地址无效',
  emailTaken: '此邮箱的账号已存在',
  onlySuperMakesSuper: '只有超级管理员可以设置超级管理员',
  chooseEmployeeStore: '请选择员工所属的门店',
  keepOneSuper: '商户须至少保留一名超级管理员',
  notYourself: '不能删除您当前登录的账号',

  contactKept: '感谢您的留言，我们会尽快与您联系',
  contactNotObject: '请求须为带有邮箱的 JSON 对象',
  contactFault: '出错了，请稍后再试',
  notFound: '未找到',
};

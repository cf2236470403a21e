import { contentLanguage } from '../../i18n';

// The texts of sharing and printing a receipt or the day's report, fetched with those screens rather than
// with the app's first page; the receipt's title and the buttons that lead to it stay in the catalogues.

const en = {
  share: 'Share',
  print: 'Print',
  orderBarcode: 'Bar code of the order number',
  otherRefunds: 'Other refunds',
  shareFailed: 'Could not share. Please try again.',
  printFailed: 'Could not print. Please try again.',
  shareText: 'Share as text',
  sharePicture: 'Share as picture',
  copied: 'Copied. Paste it into your chat.',
};

export type SharingKey = keyof typeof en;

/** Each language's texts, by the language tag the app's texts are shown in. */
export const SHARING_TEXTS: Record<string, Record<SharingKey, string>> = {
  en,
  'zh-Hans': {
    share: '分享',
    print: '打印',
    orderBarcode: '订单号条形码',
    otherRefunds: '其他退款',
    shareFailed: '分享失败，请重试',
    printFailed: '打印失败，请重试',
    shareText: '以文字分享',
    sharePicture: '以图片分享',
    copied: '已复制，可粘贴到聊天中',
  },
  'zh-Hant-HK': {
    share: '分享',
    print: '列印',
    orderBarcode: '訂單號碼條碼',
    otherRefunds: '其他退款',
    shareFailed: '分享失敗，請重試',
    printFailed: '列印失敗，請重試',
    shareText: '以文字分享',
    sharePicture: '以圖片分享',
    copied: '已複製，可貼上到聊天中',
  },
  ja: {
    share: '共有',
    print: '印刷',
    orderBarcode: '注文番号のバーコード',
    otherRefunds: 'その他の払い戻し',
    shareFailed: '共有できませんでした。もう一度お試しください',
    printFailed: '印刷できませんでした。もう一度お試しください',
    shareText: 'テキストで共有',
    sharePicture: '画像で共有',
    copied: 'コピーしました。チャットに貼り付けてください',
  },
};

/** A text of sharing and printing in the language the app's texts are shown in. */
export function st(key: SharingKey): string {
  return (SHARING_TEXTS[contentLanguage()] ?? en)[key];
}

import Sharing from '.';

// a 1x1 PNG as the snapshot library hands it over
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const OPTIONS = { fileName: 'receipt-2027.png', title: 'Receipt' };

type Nav = { share?: jest.Mock; canShare?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function browserHas(features: Nav) {
  for (const name of ['share', 'canShare', 'clipboard'] as const) {
    Object.defineProperty(navigator, name, { value: features[name], configurable: true });
  }
}

/** The downloads the page starts: the file name and the address of each link clicked. */
function downloads() {
  const started: { name: string; href: string }[] = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    started.push({ name: this.download, href: this.href });
  });
  return started;
}

beforeEach(() => {
  jest.restoreAllMocks();
  URL.createObjectURL = jest.fn(() => 'blob:picture');
  URL.revokeObjectURL = jest.fn();
});

describe('sharing a picture in a browser', () => {
  test('hands it to the browser’s share as a PNG file of the name given', async () => {
    const share = jest.fn(async () => undefined);
    browserHas({ share, canShare: jest.fn(() => true) });
    await expect(Sharing.sharePicture(PICTURE, OPTIONS)).resolves.toBe('shared');
    const [{ files, title }] = share.mock.calls[0] as unknown as [{ files: File[]; title: string }];
    expect(title).toBe('Receipt');
    expect(files.map((file) => [file.name, file.type, file.size])).toEqual([
      ['receipt-2027.png', 'image/png', Buffer.from(PICTURE.split(',')[1], 'base64').length],
    ]);
  });

  test('the sheet put away shares nothing and downloads nothing', async () => {
    const started = downloads();
    browserHas({
      share: jest.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError'))),
      canShare: jest.fn(() => true),
    });
    await expect(Sharing.sharePicture(PICTURE, OPTIONS)).resolves.toBe('dismissed');
    expect(started).toEqual([]);
  });

  test.each([
    ['has no share', {}],
    ['cannot share files', { share: jest.fn(), canShare: jest.fn(() => false) }],
    [
      'refuses the share',
      {
        share: jest.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))),
        canShare: jest.fn(() => true),
      },
    ],
  ])('a browser that %s downloads the file instead', async (_, features) => {
    const started = downloads();
    browserHas(features as Nav);
    await expect(Sharing.sharePicture(PICTURE, OPTIONS)).resolves.toBe('saved');
    expect(started).toEqual([{ name: 'receipt-2027.png', href: 'blob:picture' }]);
  });
});

describe('sharing a text in a browser', () => {
  const TEXT = 'Daily report 2027-01-01\nAmount(HKD): 1234.5';

  test('copies it where there is no share', async () => {
    const writeText = jest.fn(async () => undefined);
    browserHas({ clipboard: { writeText } });
    await expect(Sharing.shareText(TEXT, { fileName: 'report.txt', title: 'Daily report' })).resolves.toBe(
      'copied',
    );
    expect(writeText).toHaveBeenCalledWith(TEXT);
  });

  test('downloads it as a text file where the clipboard is refused too', async () => {
    const started = downloads();
    browserHas({ clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) } });
    await expect(Sharing.shareText(TEXT, { fileName: 'report.txt', title: 'Daily report' })).resolves.toBe(
      'saved',
    );
    expect(started).toEqual([{ name: 'report.txt', href: 'blob:picture' }]);
  });
});

import { File } from 'expo-file-system';
import * as ExpoSharing from 'expo-sharing/build/Sharing';
import { Share } from 'react-native';

import Sharing from '.';

jest.mock('expo-sharing/build/Sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

// the cache as a set of file addresses, copied into by name
const mockFiles = new Set<string>();
const mockWritten: Record<string, string> = {};
jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    create() {
      mockFiles.add(this.uri);
    }
    write(text: string) {
      mockWritten[this.uri] = text;
    }
    copy(target: FakeFile) {
      if (mockFiles.has(target.uri)) throw new Error('exists');
      mockFiles.add(target.uri);
    }
  }
  return { File: jest.fn((...parts) => new FakeFile(...parts)), Paths: { cache: { uri: 'file:///cache' } } };
});

const shareAsync = jest.mocked(ExpoSharing.shareAsync);

beforeEach(() => {
  jest.clearAllMocks();
  mockFiles.clear();
  jest.mocked(ExpoSharing.isAvailableAsync).mockResolvedValue(true);
});

describe('sharing a picture on a phone', () => {
  test('hands the share sheet a PNG named as asked, also when one of that name was shared before', async () => {
    mockFiles.add('file:///cache/receipt-1.png');
    await expect(
      Sharing.sharePicture('file:///tmp/view-shot.png', { fileName: 'receipt-1.png', title: 'Receipt' }),
    ).resolves.toBe('shared');
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/receipt-1.png', {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: 'Receipt',
    });
    expect(jest.mocked(File)).toHaveBeenCalledWith('file:///tmp/view-shot.png');
  });

  test('keeps the copy in the cache whatever the name holds', async () => {
    await Sharing.sharePicture('file:///tmp/x.png', { fileName: '../../Documents/x.png', title: 'x' });
    expect(shareAsync.mock.calls[0][0]).toBe('file:///cache/__.._Documents_x.png');
  });

  test('takes a bare path for the file it is', async () => {
    await Sharing.sharePicture('/data/cache/view-shot.png', { fileName: 'receipt-2.png', title: 'Receipt' });
    expect(jest.mocked(File)).toHaveBeenCalledWith('file:///data/cache/view-shot.png');
  });

  test('refuses where the phone has no share sheet', async () => {
    jest.mocked(ExpoSharing.isAvailableAsync).mockResolvedValue(false);
    await expect(
      Sharing.sharePicture('file:///tmp/x.png', { fileName: 'x.png', title: 'x' }),
    ).rejects.toThrow();
    expect(shareAsync).not.toHaveBeenCalled();
  });
});

describe('sharing a made file on a phone', () => {
  test('writes the text under the name asked for and shares it as its type', async () => {
    const options = {
      fileName: 'transactions.csv',
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
      title: 'Export',
    };
    await expect(Sharing.shareFile('a,b\n1,2', options)).resolves.toBe('shared');
    expect(mockWritten['file:///cache/transactions.csv']).toBe('a,b\n1,2');
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/transactions.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'Export',
    });
  });
});

describe('sharing a text on a phone', () => {
  test.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('through the system sheet: %s is %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(
      Sharing.shareText('Daily report', { fileName: 'r.txt', title: 'Daily report' }),
    ).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { message: 'Daily report', title: 'Daily report' },
      expect.objectContaining({ dialogTitle: 'Daily report' }),
    );
  });
});

import * as Print from 'expo-print';

import Printing from '.';

jest.mock('expo-print', () => ({ printAsync: jest.fn() }));

const printAsync = jest.mocked(Print.printAsync);
const DOCUMENT = { html: '<!DOCTYPE html><p>HKD 25</p>', elementId: 'velotrix-receipt' };

describe('printing on a phone', () => {
  test('opens the print dialog with the page', async () => {
    printAsync.mockResolvedValue(undefined);
    await expect(Printing.print(DOCUMENT)).resolves.toBe('printed');
    expect(printAsync).toHaveBeenCalledWith({ html: DOCUMENT.html });
  });

  test('a dialog put away is no failure; any other is', async () => {
    printAsync.mockRejectedValueOnce(
      Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' }),
    );
    await expect(Printing.print(DOCUMENT)).resolves.toBe('dismissed');
    printAsync.mockRejectedValueOnce(
      Object.assign(new Error('no printer'), { code: 'ERR_PRINTING_JOB_FAILED' }),
    );
    await expect(Printing.print(DOCUMENT)).rejects.toThrow('no printer');
  });
});

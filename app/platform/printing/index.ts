import * as Print from 'expo-print';

import type { PrintingService, PrintOutcome } from './types';

// iOS rejects with this when the print dialog is put away; Android resolves whatever the user does
const PRINT_INCOMPLETE = 'ERR_PRINT_INCOMPLETE';

export const Printing = {
  async print({ html }): Promise<PrintOutcome> {
    try {
      await Print.printAsync({ html });
      return 'printed';
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === PRINT_INCOMPLETE) return 'dismissed';
      throw error;
    }
  },
} satisfies PrintingService;

export default Printing;

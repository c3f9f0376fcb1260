import { Share } from 'react-native';

import type { ShareOutcome, Sharer } from './share.types';

export const share = {
  text: async (text, title): Promise<ShareOutcome> => {
    try {
      const r = await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
      // Only iOS says the sheet was dismissed; Android reports every sheet as shared.
      return r.action === Share.dismissedAction ? 'cancelled' : 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies Sharer;

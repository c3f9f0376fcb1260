import type { ShareOutcome, Sharer } from './share.types';

async function copy(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    // No clipboard (an insecure page), or the browser refused it.
    return 'failed';
  }
}

// The Web Share API where the browser has one (phones, some desktops), else the clipboard.
export const share = {
  text: async (text, title): Promise<ShareOutcome> => {
    const data = { text, title };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
        // Refused (no user activation left, a policy): the clipboard still serves.
      }
    }
    return copy(text);
  },
} satisfies Sharer;

import { isNativePlatform } from '../platform';

/**
 * Opens the platform's share sheet with a text: the phone's own, the browser's where it has one, else
 * the text goes to the clipboard. A share the user cancels is no failure.
 */
export async function shareText(text: string): Promise<void> {
  if (isNativePlatform()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text });
    return;
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return;
  }
  await navigator.clipboard.writeText(text);
}

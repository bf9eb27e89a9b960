import { setStringAsync } from 'expo-clipboard';
import type { Clipboard } from './Clipboard';

/** The system clipboard (Android and web). */
export class ExpoClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await setStringAsync(text);
  }
}

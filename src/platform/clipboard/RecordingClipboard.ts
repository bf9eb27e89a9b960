import type { Clipboard } from './Clipboard';

/** A clipboard for Node that keeps every text set. */
export class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];

  get text(): string | null {
    return this.texts[this.texts.length - 1] ?? null;
  }

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

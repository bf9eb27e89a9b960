import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Where a scroll event left the list. */
export interface ScrollMetrics {
  offset: number;
  viewportHeight: number;
  contentHeight: number;
}

/**
 * The scroll position of a materials list as its last scroll event left it,
 * and the means to move it; handed to the owner's `onScroll`.
 */
export class MaterialsScrollController {
  private _metrics: ScrollMetrics = { offset: 0, viewportHeight: 0, contentHeight: 0 };

  constructor(private readonly _view: RefObject<ScrollView | null>) {}

  /** Taken from each scroll event before the owner is told. */
  update(metrics: ScrollMetrics): void {
    this._metrics = metrics;
  }

  get offset(): number {
    return this._metrics.offset;
  }

  /** The largest offset the content allows. */
  get maxScrollExtent(): number {
    return Math.max(0, this._metrics.contentHeight - this._metrics.viewportHeight);
  }

  /** At the top or the bottom of the range (within a pixel). */
  get atEdge(): boolean {
    return this.offset <= 0 || this.offset >= this.maxScrollExtent - 1;
  }

  jumpTo(offset: number): void {
    this._view.current?.scrollTo({ y: offset, animated: false });
  }
}

import { useEffect, type RefObject } from 'react';
import { Platform, type ScrollView } from 'react-native';
import { pageAfterDrag } from './pageAfterDrag';

// Below this a press is a tap, not a drag.
const DRAG_SLOP = 6;
const SETTLE_MS = 250;

/**
 * On the web, lets a mouse drag a horizontal pager as a finger swipes it:
 * the pages follow the pointer, and the release settles on a page. Touch
 * and the wheel keep the browser's own scrolling; a drag is never also a
 * tap on the page under the pointer.
 */
export function useMouseDragPaging(scrollRef: RefObject<ScrollView | null>, width: number, count: number): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || width <= 0 || count < 2) return;
    const node = (scrollRef.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null)?.getScrollableNode?.();
    if (!node) return;

    let drag: { pointerId: number; x: number; left: number; lastX: number; lastT: number; velocity: number; moved: boolean } | null =
      null;
    let settling = 0;

    const restoreSnap = () => {
      cancelAnimationFrame(settling);
      node.style.scrollSnapType = '';
    };
    // Our own easing to the page: the browser's smooth scroll would end with
    // the snap back on, and the snap would pull to the nearest page on the way.
    const settleOn = (page: number) => {
      const from = node.scrollLeft;
      const to = page * width;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / SETTLE_MS);
        node.scrollLeft = from + (to - from) * (1 - (1 - t) ** 3);
        if (t < 1) settling = requestAnimationFrame(step);
        else restoreSnap();
      };
      settling = requestAnimationFrame(step);
    };
    const swallowClick = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      restoreSnap();
      drag = { pointerId: e.pointerId, x: e.clientX, left: node.scrollLeft, lastX: e.clientX, lastT: e.timeStamp, velocity: 0, moved: false };
    };

    const onMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        drag.moved = true;
        // The snap would pull the pages back at every step.
        node.style.scrollSnapType = 'none';
        node.style.userSelect = 'none';
        node.setPointerCapture?.(e.pointerId);
      }
      const dt = e.timeStamp - drag.lastT;
      if (dt > 0) drag.velocity = (e.clientX - drag.lastX) / dt;
      drag.lastX = e.clientX;
      drag.lastT = e.timeStamp;
      node.scrollLeft = drag.left - dx;
      e.preventDefault();
    };

    const onUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const ended = drag;
      drag = null;
      if (!ended.moved) return;
      node.style.userSelect = '';
      // A pointer held still before the release is no flick.
      const velocity = e.timeStamp - ended.lastT > 100 ? 0 : ended.velocity;
      const page = pageAfterDrag({
        startPage: Math.round(ended.left / width),
        dx: e.clientX - ended.x,
        velocity,
        width,
        count,
      });
      settleOn(page);
      // The click that ends the drag is not a tap on the page under the pointer.
      node.addEventListener('click', swallowClick, true);
      setTimeout(() => node.removeEventListener('click', swallowClick, true), 0);
    };

    const onCancel = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const ended = drag;
      drag = null;
      node.style.userSelect = '';
      if (ended.moved) settleOn(Math.round(ended.left / width));
    };

    // Pictures and links would start the browser's own drag and drop instead.
    const noNativeDrag = (e: Event) => e.preventDefault();

    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerup', onUp);
    node.addEventListener('pointercancel', onCancel);
    node.addEventListener('dragstart', noNativeDrag);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onUp);
      node.removeEventListener('pointercancel', onCancel);
      node.removeEventListener('dragstart', noNativeDrag);
      node.removeEventListener('click', swallowClick, true);
      restoreSnap();
    };
  }, [scrollRef, width, count]);
}

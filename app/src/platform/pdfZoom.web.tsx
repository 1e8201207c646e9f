import { useEffect, useRef, type ReactNode } from 'react';

export const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(1, zoom));

interface Point {
  x: number;
  y: number;
}

const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
const middle = (a: Touch, b: Touch): Point => ({ x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 });

/**
 * One page's frame, `width` wide, scrolling both ways under the finger once the page is larger.
 * Two fingers zoom it (shown by a transform while they move, drawn anew at the new size when they
 * lift) and a double tap zooms in or back, each keeping the point under the fingers in place.
 * `onZoom` is null for a page that is not the one shown.
 */
export function ZoomArea({
  width,
  gap,
  zoom,
  onZoom,
  children,
}: {
  width: number;
  /** Space above and below the page. */
  gap: number;
  zoom: number;
  onZoom: ((zoom: number) => void) | null;
  children: (shownWidth: number) => ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Where to scroll once the page is drawn at its new zoom, so that the focal point stays put.
  const keep = useRef<{ focus: Point; ratio: number } | null>(null);

  useEffect(() => {
    const area = frame.current;
    if (!area || onZoom === null) return;
    let pinch: { start: number; focus: Point; scale: number } | null = null;
    let lastTap: { at: number; point: Point } | null = null;
    let moved = false;

    const inFrame = (point: Point): Point => {
      const box = area.getBoundingClientRect();
      return { x: point.x - box.left, y: point.y - box.top };
    };
    const zoomTo = (next: number, focus: Point) => {
      const target = clampZoom(next);
      if (target === zoom) return;
      keep.current = { focus, ratio: target / zoom };
      onZoom(target);
    };
    const preview = (scale: number, focus: Point) => {
      const shown = content.current;
      if (!shown) return;
      shown.style.transformOrigin = `${area.scrollLeft + focus.x}px ${area.scrollTop + focus.y}px`;
      shown.style.transform = scale === 1 ? '' : `scale(${scale})`;
    };

    const onStart = (event: TouchEvent) => {
      moved = event.touches.length > 1;
      if (event.touches.length !== 2) return;
      const [a, b] = [event.touches[0]!, event.touches[1]!];
      pinch = { start: distance(a, b), focus: inFrame(middle(a, b)), scale: 1 };
    };
    const onMove = (event: TouchEvent) => {
      moved = true;
      if (pinch === null || event.touches.length !== 2) return;
      event.preventDefault();
      pinch.scale = clampZoom((zoom * distance(event.touches[0]!, event.touches[1]!)) / pinch.start) / zoom;
      preview(pinch.scale, pinch.focus);
    };
    const onEnd = (event: TouchEvent) => {
      if (pinch !== null) {
        if (event.touches.length >= 2) return;
        const { scale, focus } = pinch;
        pinch = null;
        lastTap = null;
        return zoomTo(zoom * scale, focus);
      }
      if (moved || event.touches.length > 0 || event.changedTouches.length !== 1) return;
      const touch = event.changedTouches[0]!;
      const point = inFrame({ x: touch.clientX, y: touch.clientY });
      const now = event.timeStamp;
      if (
        lastTap &&
        now - lastTap.at < DOUBLE_TAP_MS &&
        Math.hypot(point.x - lastTap.point.x, point.y - lastTap.point.y) < DOUBLE_TAP_SLOP_PX
      ) {
        lastTap = null;
        event.preventDefault();
        return zoomTo(zoom === 1 ? DOUBLE_TAP_ZOOM : 1, point);
      }
      lastTap = { at: now, point };
    };
    // A mouse's double click does what a double tap does, for a laptop.
    const onDoubleClick = (event: MouseEvent) => zoomTo(zoom === 1 ? DOUBLE_TAP_ZOOM : 1, inFrame({ x: event.clientX, y: event.clientY }));

    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchmove', onMove, { passive: false });
    area.addEventListener('touchend', onEnd, { passive: false });
    area.addEventListener('dblclick', onDoubleClick);
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('dblclick', onDoubleClick);
    };
  }, [zoom, onZoom]);

  // Once the page is laid out at its new size: the transform goes, and the scroll keeps the focus.
  useEffect(() => {
    const area = frame.current;
    if (content.current) content.current.style.transform = '';
    const kept = keep.current;
    keep.current = null;
    if (!area || kept === null) return;
    const { focus, ratio } = kept;
    area.scrollLeft = (area.scrollLeft + focus.x) * ratio - focus.x;
    area.scrollTop = (area.scrollTop + focus.y) * ratio - focus.y;
  }, [zoom]);

  return (
    <div
      ref={frame}
      data-zoom={zoom}
      // The page on view scrolls within its frame: the keyboard reaches it there, and its arrows scroll it.
      // The others stand still until they are the one on view.
      {...(onZoom ? { tabIndex: 0, role: 'region', 'aria-label': zoom > 1 ? 'Page agrandie' : 'Page affichée' } : {})}
      style={{
        width,
        height: '100%',
        flexShrink: 0,
        overflow: onZoom ? 'auto' : 'hidden',
        touchAction: 'pan-x pan-y',
        boxSizing: 'border-box',
      }}
    >
      <div ref={content} style={{ width: width * zoom, paddingTop: gap, paddingBottom: gap }}>
        {children(width * zoom)}
      </div>
    </div>
  );
}

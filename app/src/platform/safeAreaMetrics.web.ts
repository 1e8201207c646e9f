import type { InitialSafeAreaMetrics } from './safeAreaMetrics.types';

const px = (value: string) => (value ? parseInt(value, 10) : 0);

/**
 * Read at once, the way the safe-area provider reads them after its first render: without them the
 * provider draws nothing until its effect has run, and the first screen waits for a second render.
 */
export const initialSafeAreaMetrics = (() => {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const { paddingTop, paddingRight, paddingBottom, paddingLeft } = window.getComputedStyle(probe);
  probe.remove();
  return {
    insets: { top: px(paddingTop), right: px(paddingRight), bottom: px(paddingBottom), left: px(paddingLeft) },
    frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  };
}) satisfies InitialSafeAreaMetrics;

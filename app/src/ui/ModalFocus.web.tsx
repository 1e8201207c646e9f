import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The dialogs open, the last one on top: only that one answers the keyboard. */
const open: HTMLElement[] = [];

const controlsOf = (frame: HTMLElement) =>
  Array.from(frame.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && element.offsetParent !== null,
  );

/** The first control of the dialog's box, past the shade that closes it; the shade when the box has none. */
function firstControl(frame: HTMLElement): HTMLElement | undefined {
  const box = frame.querySelector<HTMLElement>('[role="dialog"], [role="alert"]');
  return (box ? controlsOf(box)[0] : undefined) ?? controlsOf(frame)[0];
}

/**
 * A dialog or a sheet drawn above a screen, for the keyboard: it takes the focus as soon as its
 * content is drawn, keeps Tab and Shift+Tab among its own controls, closes with Escape, and gives
 * the focus back to where it was once closed.
 */
export function ModalFocus({ onEscape, children }: { onEscape: () => void; children: ReactNode }) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const frame = ref.current as unknown as HTMLElement | null;
    if (!frame) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(frame);
    const takeFocus = () => {
      if (frame.contains(document.activeElement)) return true;
      const control = firstControl(frame);
      control?.focus();
      return control !== undefined;
    };
    // The dialog's code may still be on its way: the focus moves in once there is a control to take it.
    const drawn = new MutationObserver(() => takeFocus() && drawn.disconnect());
    if (!takeFocus()) drawn.observe(frame, { childList: true, subtree: true });
    const keyDown = (event: KeyboardEvent) => {
      if (open.at(-1) !== frame) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = controlsOf(frame);
      if (controls.length === 0) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at === -1 || at === controls.length - 1 ? 0 : at + 1;
      event.preventDefault();
      controls[next]!.focus();
    };
    document.addEventListener('keydown', keyDown, true);
    return () => {
      drawn.disconnect();
      document.removeEventListener('keydown', keyDown, true);
      open.splice(open.indexOf(frame), 1);
      if (before?.isConnected) before.focus();
    };
  }, []);
  return (
    <View ref={ref} style={{ flex: 1 }}>
      {children}
    </View>
  );
}

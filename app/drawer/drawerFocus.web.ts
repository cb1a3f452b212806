import { useEffect, useEffectEvent, useState, type ComponentRef, type Ref } from 'react';
import type { View } from 'react-native';
import type { FocusTrap } from 'focus-trap';
import type { DrawerFocusOptions, DrawerFocusProps } from './drawerFocus';
import { whenIdle } from '@/platform/idle';

export type { DrawerFocusOptions, DrawerFocusProps } from './drawerFocus';

/** An element focus can go back to: still in the page and not hidden behind something else. */
function canTakeFocusBack(element: HTMLElement | SVGElement | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest('[aria-hidden="true"], [inert]') === null;
}

let focusTrapCode: Promise<typeof import('focus-trap')> | undefined;

/**
 * focus-trap is not part of the start-up code: it is fetched once the start
 * is idle (long before a person opens the drawer), or when the drawer first
 * opens. A failed fetch is asked again on the next opening.
 */
function loadFocusTrap(): Promise<typeof import('focus-trap')> {
  focusTrapCode ??= import('focus-trap').catch((error: unknown) => {
    focusTrapCode = undefined;
    throw error;
  });
  return focusTrapCode;
}

/**
 * Keyboard focus for the side drawer in a browser. The closed drawer stays
 * in the page, off to the side: it is inert, so Tab never lands in it and
 * assistive technology does not read it. The open drawer, while it covers
 * the page, holds the focus: it moves into the drawer, Tab and Shift+Tab go
 * round inside it, Escape closes it, and on closing the focus goes back to
 * what had it before (the menu button), unless that has gone or is hidden
 * behind the screen a menu row opened.
 */
export function useDrawerFocus({ open, modal, close }: DrawerFocusOptions): DrawerFocusProps & { inert: boolean } {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const onEscape = useEffectEvent(close);

  useEffect(() => whenIdle(() => void loadFocusTrap().catch(() => undefined), 2000), []);

  useEffect(() => {
    if (node === null || !open || !modal) return undefined;
    let closing = false;
    let trap: FocusTrap | undefined;
    const hold = ({ createFocusTrap }: typeof import('focus-trap')) => {
      if (closing) return;
      trap = createFocusTrap(node, {
        escapeDeactivates: true,
        // A press on the dimmed page closes the drawer through the drawer's own overlay.
        allowOutsideClick: true,
        fallbackFocus: node,
        setReturnFocus: (previous) => (canTakeFocusBack(previous) ? previous : false),
        onDeactivate: () => {
          if (!closing) onEscape();
        },
      });
      try {
        trap.activate();
      } catch {
        // Nothing in the drawer can take the focus; the drawer still works with the pointer.
        trap = undefined;
      }
    };
    // Without its code (a failed fetch) the drawer still works with the pointer.
    loadFocusTrap().then(hold, () => undefined);
    return () => {
      closing = true;
      trap?.deactivate();
    };
  }, [node, open, modal]);

  // react-native-web hands its views' DOM nodes to refs, and passes `inert` on to them.
  return { ref: setNode as unknown as Ref<ComponentRef<typeof View>>, inert: !open };
}

// In the browser a sheet is a modal dialog: the focus moves into it when it opens, Tab and
// Shift+Tab stay inside it, Escape closes it as its own close does, the rest of the page is inert
// meanwhile, and when it leaves the focus goes back to the control that opened it.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** marks what a dialog made inert, so that it gives back only that */
const MARK = 'data-dialog-inert';
const LIVE = '[role="alert"], [role="status"], [aria-live="polite"], [aria-live="assertive"]';
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** the dialogs open now, newest last: the keyboard belongs to the newest */
const openDialogs: HTMLElement[] = [];

function asElement(view: View | null): HTMLElement | null {
  // react-native-web's views are their DOM elements
  const node: unknown = view;
  return node instanceof HTMLElement ? node : null;
}

/** A notice (the toast layer) stays where a screen reader hears it. */
function isLive(el: Element): boolean {
  return el.matches(LIVE) || Array.from(el.children).some((c) => c.matches(LIVE));
}

/** Makes the siblings of the scope and of each of its ancestors inert; gives back what it changed. */
function inertOutside(scope: HTMLElement): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (let node = scope; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.inert || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE' || isLive(sibling)) {
        continue;
      }
      sibling.inert = true;
      sibling.setAttribute(MARK, '');
      changed.push(sibling);
    }
  }
  return changed;
}

function tabStops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.closest('[inert]') === null &&
      el.getClientRects().length > 0,
  );
}

function swallowEscapeUp(e: KeyboardEvent): void {
  if (e.key === 'Escape') e.stopPropagation();
}

function keepTabInside(dialog: HTMLElement, e: KeyboardEvent): void {
  const stops = tabStops(dialog);
  const active = document.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) {
    e.preventDefault();
    dialog.focus({ preventScroll: true });
    return;
  }
  const inside = active instanceof HTMLElement && dialog.contains(active) && active !== dialog;
  if (e.shiftKey && (!inside || active === first)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}

export function useDialogFocus(
  scope: RefObject<View | null>,
  _dialog: RefObject<View | null>,
  onRequestClose?: () => void,
): void {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });

  // the control that opened the dialog, read before the dialog is painted: a user may reach into
  // it (a click, a focused wheel) before the effect below runs
  const opened = useRef<Element | null>(null);
  useLayoutEffect(() => {
    opened.current = document.activeElement;
  }, [scope]);

  useEffect(() => {
    const root = asElement(scope.current);
    const dialog = root?.querySelector<HTMLElement>('[role="dialog"]') ?? root;
    if (!root || !dialog) return;
    const opener = opened.current;
    const active = document.activeElement;
    // a user already inside is never pulled back to the dialog's start
    const alreadyInside = active instanceof HTMLElement && dialog.contains(active);
    const changed = inertOutside(root);
    openDialogs.push(dialog);
    // the dialog itself first, so a screen reader says its name; Tab goes on to its controls (the
    // dialog draws no ring of its own: the controls in it do)
    dialog.style.outline = 'none';
    if (!alreadyInside) dialog.focus({ preventScroll: true });

    const onKeyDown = (e: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== dialog) return;
      if (e.key === 'Escape') {
        if (!close.current) return;
        e.preventDefault();
        e.stopPropagation();
        // react-native-web's Modal closes on the Escape's keyup as well: one close per key
        document.addEventListener('keyup', swallowEscapeUp, { capture: true, once: true });
        close.current();
      } else if (e.key === 'Tab') {
        keepTabInside(dialog, e);
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      openDialogs.splice(openDialogs.indexOf(dialog), 1);
      for (const el of changed) {
        if (!el.hasAttribute(MARK)) continue;
        el.inert = false;
        el.removeAttribute(MARK);
      }
      // back to the opener, unless it went away with what it opened (or sits under another dialog)
      if (opener instanceof HTMLElement && opener.isConnected && opener.closest('[inert]') === null) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [scope]);
}

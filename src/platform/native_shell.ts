// The meeting point of the root app and the phone's shell. It holds no Capacitor code, so
// that the web build stays light: the shell, loaded only on the phone, fills it in.
import { useEffect } from 'react';
import type { BackTarget } from './back_action';

type RouterAttachment = (router: BackTarget) => () => void;

let attachment: RouterAttachment | null = null;

/** Set by the phone's shell before the app is first drawn. */
export function setRouterAttachment(next: RouterAttachment | null): void {
  attachment = next;
}

/** Lets the phone's back action drive the root app's router; does nothing in a browser. */
export function useNativeBackAction(router: BackTarget): void {
  useEffect(() => attachment?.(router), [router]);
}

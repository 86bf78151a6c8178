import { useContext, useEffect, useRef } from 'react';
import { QuRouterContext } from './router_context';

/**
 * While `open`, the device's back action closes this dialog, sheet or picker (calling
 * `onClose`) before it would pop a page.
 */
export function useBackDismiss(open: boolean, onClose: () => void): void {
  const router = useContext(QuRouterContext);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open || !router) return;
    return router.registerOverlay(() => close.current());
  }, [open, router]);
}

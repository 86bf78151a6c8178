import { createContext, useContext } from 'react';
import type { QuRouter } from './qu_router';

export const QuRouterContext = createContext<QuRouter | null>(null);

/** The app's router, from any screen. */
export function useQuRouter(): QuRouter {
  const router = useContext(QuRouterContext);
  if (!router) throw new Error('useQuRouter is used outside the router');
  return router;
}

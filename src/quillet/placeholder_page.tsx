import { useQuRouter } from './nav/router_context';

/** A plain page with the route's name, for screens that are still to come. */
export function PlaceholderPage({ name, detail }: { name: string; detail?: string }) {
  const router = useQuRouter();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#ffffff', padding: 24 }}>
      <button type="button" onClick={() => router.safePop()} aria-label="Back">
        ←
      </button>
      <h1 style={{ fontFamily: 'Urbanist, sans-serif' }}>{name}</h1>
      {detail && <p data-key="placeholder-detail">{detail}</p>}
    </div>
  );
}

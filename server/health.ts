// The server's state as a load balancer asks it: GET /healthz answers 200 once the database is
// open and migrated, 503 before and while the server stops. While it stops, other requests that
// still reach it are told so too, and their connection closes.
export type Health = 'starting' | 'ready' | 'stopping';

type Fetch = (request: Request, env?: unknown) => Response | Promise<Response>;

export const HEALTH_PATH = '/healthz';

export function withHealth(fetch: Fetch, state: () => Health): Fetch {
  return (request, env) => {
    const now = state();
    if (new URL(request.url).pathname === HEALTH_PATH) {
      return Response.json(
        { status: now },
        {
          status: now === 'ready' ? 200 : 503,
          headers: { 'Cache-Control': 'no-store', ...(now === 'stopping' ? { Connection: 'close' } : {}) },
        },
      );
    }
    if (now === 'stopping') {
      return new Response('Service Unavailable', {
        status: 503,
        headers: { Connection: 'close', 'Retry-After': '1', 'Cache-Control': 'no-store' },
      });
    }
    return fetch(request, env);
  };
}

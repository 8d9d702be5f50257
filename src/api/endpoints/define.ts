// How the endpoint tables of this folder are written: each endpoint's path under "/api/front/", its
// method and whether it needs a login. The app's interface modules call through these entries and
// the sample server mounts its routes on the same paths, so the two cannot drift apart. The tables
// import nothing but this file: the server reads them as they stand. One table a module, so that
// start-up carries only the tables of the interfaces it calls.
//
// A ":name" in a path stands for one id, encoded as one segment per call (a ":name" after "?" is a
// query value, encoded the same way). The house rules behind the choices: catalogue reads
// (products, reviews, categories, merchants, articles, regions, coupons on offer) go out without a
// login; everything that belongs to one user needs one; writes are POST.

export type EndpointMethod = 'GET' | 'POST';

export interface Endpoint {
  readonly method: EndpointMethod;
  readonly path: string;
  /** True: without a stored login the app sends nothing and shows the login prompt. */
  readonly login: boolean;
}

export function get<P extends string, L extends boolean>(path: P, login: L) {
  return { method: 'GET', path, login } as const;
}

export function post<P extends string, L extends boolean>(path: P, login: L) {
  return { method: 'POST', path, login } as const;
}

export const OPEN = false;
export const LOGIN = true;

/** The route a server mounts for an endpoint: "/" and the path without its query part. */
export function routeOf(endpoint: Endpoint): string {
  const [path] = endpoint.path.split('?');
  return `/${path ?? ''}`;
}

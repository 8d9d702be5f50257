import { get, post, LOGIN, type Endpoint } from './define';

/** The user's own cars: every call is the signed-in user's. */
export const carPaths = {
  carList: get('car/list', LOGIN),
  addCar: post('car/add', LOGIN),
  editCar: post('car/edit', LOGIN),
} as const satisfies Record<string, Endpoint>;

// The user's cars (`carApi`): the list, adding one, and changing one, which also makes it the
// default or deletes it.
import { callEndpoint, type ApiResponse, type PageResult } from './request';
import { carPaths as P } from './endpoints/car';

type Reply<T> = Promise<ApiResponse<T>>;

/** One car as the server lists it and as the pages send it. */
export interface CarRecord {
  id?: number | string;
  carBrand: string;
  carNum: string;
  /** 1 家用车, 2 房车, any other value 摩托车; the form's picker gives 1, 2 or 3 ('' before a choice). */
  carType: number | string;
  /** 1 油车, 2 能源车 (the add form's car has none until it is saved). */
  dynamicType?: number | string;
  /** 1 the default car; sent as 1 to make a car the default. */
  isDefault?: number;
  /** Sent as 1 to delete a car. */
  delFlag?: number;
  carTypeName?: string;
}

export const carApi = {
  /** `limit` and `page` travel as texts. */
  carList(query: { limit: string; page: string }): Reply<PageResult<CarRecord>> {
    return callEndpoint(P.carList, query);
  },
  addCar(car: CarRecord): Reply<unknown> {
    return callEndpoint(P.addCar, car);
  },
  editCar(car: CarRecord): Reply<unknown> {
    return callEndpoint(P.editCar, car);
  },
};

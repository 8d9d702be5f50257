// Rules of the car pages: the names of the kinds of car, the plate's two boxes and colours, the
// form's query and what it saves.
import type { CarRecord } from '@/api/car';
import { routes } from '@/config/routes';

export function carTypeName(carType: unknown): string {
  const n = Number(carType);
  return n === 1 ? '家用车' : n === 2 ? '房车' : '摩托车';
}

/** The picker's one column: the label it shows and the `carType` it gives. */
export const CAR_TYPE_COLUMNS = [
  { text: '家用', value: 1 },
  { text: '房车', value: 2 },
  { text: '摩托车', value: 3 },
] as const;

/** The two power segments; the chosen index is `curNow`, saved as `dynamicType` = `curNow` + 1. */
export const POWER_SEGMENTS = ['油车', '能源车'] as const;

export interface PlateLook {
  /** The first box: solid. */
  head: string;
  /** The second box: light, with text in the solid colour. */
  tail: string;
  text: string;
}

const FUEL: PlateLook = { head: '#1db0fc', tail: '#e3f5ff', text: '#1db0fc' };
const ELECTRIC: PlateLook = { head: '#5ac725', tail: '#e8f7e0', text: '#5ac725' };

/** Blue for fuel (`dynamicType` 1), green for any other power. */
export function plateLook(dynamicType: unknown): PlateLook {
  return Number(dynamicType) === 1 ? FUEL : ELECTRIC;
}

/** The plate's first character, and every one after it (a new-energy plate of 8 reads whole). */
export function plateBoxes(carNum: string): [string, string] {
  const chars = [...(carNum ?? '')];
  return [chars[0] ?? '', chars.slice(1).join('')];
}

/** A plate from the keyboard is taken at 7 characters or more; a shorter one is dropped. */
export function acceptedPlate(plate: string): string | undefined {
  return [...plate].length >= 7 ? plate : undefined;
}

/** The form's address on `car`: each value travels encoded once. */
export function editUrl(car: CarRecord) {
  return routes.editCar({
    carBrand: car.carBrand ?? '',
    carNum: car.carNum ?? '',
    carType: car.carType,
    dynamicType: car.dynamicType,
    id: car.id,
  });
}

export interface CarForm {
  carInfo: CarRecord;
  curNow: number;
  isEdit: boolean;
}

/** The form as its query opens it: a car with an `id` is edited, else a new one is added as 油车. */
export function formOf(query: Record<string, string | undefined>): CarForm {
  if (!query.id) {
    return { carInfo: { carBrand: '', carNum: '', carType: '', carTypeName: '' }, curNow: 0, isEdit: false };
  }
  const dynamicType = query.dynamicType ?? '';
  const curNow = Number(dynamicType) - 1;
  return {
    carInfo: {
      carBrand: query.carBrand ?? '',
      carNum: query.carNum ?? '',
      carType: query.carType ?? '',
      carTypeName: carTypeName(query.carType),
      id: query.id,
      dynamicType,
    },
    curNow: curNow === 1 ? 1 : 0,
    isEdit: true,
  };
}

/** What "确定" sends: the car with its power as the chosen segment. */
export function savedCar(carInfo: CarRecord, curNow: number): CarRecord {
  return { ...carInfo, dynamicType: curNow + 1 };
}

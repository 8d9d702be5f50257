// The viewers added on the add-viewer page, kept in memory while the app runs, so the order
// confirmation page below it offers them next to its sample viewers. Nothing is stored.
import { reactive } from 'vue';
import type { ViewerOption } from './sample';

const added = reactive<ViewerOption[]>([]);

/** The viewers added so far, oldest first. */
export function addedViewers(): readonly ViewerOption[] {
  return added;
}

/** Adds a viewer; its id follows the sample viewers' and those added before. */
export function addViewer(
  viewer: { name: string; idType: string; idNumber: string },
  firstId = 4,
): ViewerOption {
  const option = {
    id: firstId + added.length,
    name: viewer.name.trim(),
    cardType: viewer.idType,
    idCard: viewer.idNumber.trim(),
  };
  added.push(option);
  return option;
}

/** Tests: forget the added viewers. */
export function forgetViewers(): void {
  added.splice(0);
}

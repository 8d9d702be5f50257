// The concert pages' title bar: white text on the programme's red.
import { setNavigationBarColor } from '@/kit';

export const CONCERT_RED = '#EB4556';

export function concertBar(): void {
  setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: CONCERT_RED });
}

// What the navigation provider has been told about its privacy terms: that the app's notice
// names them, that the notice was shown, and whether the user agreed. Every navigation stand-in
// reads this one state, and it is kept across restarts, as the provider's SDK keeps it.
import { storage } from '../storage';

export interface NaviPrivacy {
  contains: boolean;
  shown: boolean;
  agreed: boolean;
}

const PRIVACY_STORE = 'kitNaviProviderPrivacy';

function read(): NaviPrivacy {
  const kept = storage.get<Partial<NaviPrivacy>>(PRIVACY_STORE);
  const flag = (v: unknown) => v === true;
  return { contains: flag(kept?.contains), shown: flag(kept?.shown), agreed: flag(kept?.agreed) };
}

function write(change: Partial<NaviPrivacy>): void {
  storage.set(PRIVACY_STORE, { ...read(), ...change });
}

export const naviPrivacy = {
  current: read,
  updatePrivacyShow(isContains: boolean, isShow: boolean): void {
    write({ contains: isContains === true, shown: isShow === true });
  },
  updatePrivacyAgree(isAgree: boolean): void {
    write({ agreed: isAgree === true });
  },
  /** The notice was shown and agreed to: the provider may plan. */
  granted(): boolean {
    const p = read();
    return p.contains && p.shown && p.agreed;
  },
  reset(): void {
    storage.remove(PRIVACY_STORE);
  },
};

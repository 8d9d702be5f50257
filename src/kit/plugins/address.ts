// Stand-in for the platform's address book (the user's saved delivery addresses). A browser has no
// address book, so the address scope answers refused unless a test or an end-to-end run grants it
// and arranges the address the user "chooses".

/** An address as the platform's address book gives it. */
export interface AddressRecord {
  userName: string;
  telNumber: string;
  provinceName: string;
  cityName: string;
  countyName?: string;
  /** Older platforms name the county field so. */
  countryName?: string;
  detailInfo: string;
  nationalCode: string;
  postalCode?: string;
  streetName?: string;
  addressStreetFourthStageName?: string;
}

export interface AddressFailure {
  errMsg: string;
}

export const ADDRESS_SCOPE = 'scope.address';

let granted = false;
/** What the user picks next; null: the user cancels the picker. */
let nextAddress: AddressRecord | null = null;

/** How often the app opened the platform's authorisation settings. */
export const addressSettings = { opened: 0 };

/** Arranges the scope's answer and the address the picker gives (tests, end-to-end runs). */
export function setAddressBook(opts: { granted: boolean; address?: AddressRecord | null }): void {
  granted = opts.granted;
  nextAddress = opts.address ?? null;
}

export function resetAddressBook(): void {
  granted = false;
  nextAddress = null;
  addressSettings.opened = 0;
}

/** Asks the user to allow a scope; resolves when allowed, rejects with {errMsg} when refused. */
export async function authorize(scope: string): Promise<void> {
  if (scope !== ADDRESS_SCOPE || !granted)
    throw { errMsg: 'authorize:fail auth deny' } satisfies AddressFailure;
}

/** Opens the address picker; a cancel rejects with {errMsg: "chooseAddress:cancel"}. */
export async function chooseAddress(): Promise<AddressRecord> {
  if (!granted) throw { errMsg: 'chooseAddress:fail auth deny' } satisfies AddressFailure;
  if (!nextAddress) throw { errMsg: 'chooseAddress:cancel' } satisfies AddressFailure;
  return { ...nextAddress };
}

/** Opens the platform's authorisation settings of the app. */
export function openSetting(): void {
  // Nothing to open in a browser; the request is kept for tests to read.
  addressSettings.opened += 1;
}

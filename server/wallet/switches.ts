// Whether recharging is offered: the server's setting, for the wallet's summary and for the user
// record apart (a test may set either until the next reset). No imports, so the account area can
// read it without an import loop.

export interface RechargeSwitches {
  /** The summary's switch: the recharge button and the total recharged. */
  rechargeSwitch: boolean;
  /** The user record's switch: the "充值记录" entry. */
  userRechargeSwitch: boolean;
}

/** The setting, on unless RECHARGE_SWITCH is "off". */
function setting(): boolean {
  return process.env.RECHARGE_SWITCH !== 'off';
}

let switched: Partial<RechargeSwitches> = {};

export function rechargeSwitches(): RechargeSwitches {
  return {
    rechargeSwitch: switched.rechargeSwitch ?? setting(),
    userRechargeSwitch: switched.userRechargeSwitch ?? setting(),
  };
}

export function switchRecharge(next: Partial<RechargeSwitches>): void {
  switched = { ...switched, ...next };
}

export function resetRechargeSwitches(): void {
  switched = {};
}

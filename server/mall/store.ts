// What the mall front reads besides the catalogue: the switches of its blocks. They are settings
// of the sample server, changed only by the test controls and set back at the test reset.
import { onReset } from '../testmode/state';

export interface MallSwitches {
  /** "none": the flash sale answers without data. */
  seckill: 'list' | 'none';
  /** The advertising switch's answer as it stands (true, false, "", a text, …). */
  advertising: unknown;
  /** The text of the configuration entry "user_vip_switch". */
  vipSwitch: string;
}

const DEFAULTS: MallSwitches = { seckill: 'list', advertising: true, vipSwitch: 'true' };

let switches: MallSwitches = { ...DEFAULTS };
onReset(() => {
  switches = { ...DEFAULTS };
});

export function mallSwitches(): Readonly<MallSwitches> {
  return switches;
}

export function setMallSwitches(change: Partial<MallSwitches>): void {
  switches = { ...switches, ...change };
}

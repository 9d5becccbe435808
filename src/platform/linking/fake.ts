import type { AddressOpener } from './index';

export class FakeAddressOpener implements AddressOpener {
  /** every address handed over, in order */
  readonly opened: string[] = [];
  /** when false, the system has no app for any address */
  canOpen = true;

  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    return this.canOpen;
  }
}

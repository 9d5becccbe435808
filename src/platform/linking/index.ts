// Hands an address ("tel:…", "mailto:…") to the system, which starts the dialler or the mail app.
export interface AddressOpener {
  /** Resolves true when the system took the address, false when nothing could open it. Never throws. */
  open(address: string): Promise<boolean>;
}

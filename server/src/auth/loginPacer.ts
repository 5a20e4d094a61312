/** How many more failures one address may have, over all user names, than one account, before it is slowed. */
export const ADDRESS_FAILURE_FACTOR = 10;
/** The longest one attempt is held back, so a colleague behind a busy address still gets in. */
const MAX_WAIT_SPACINGS = 5;

/**
 * Spaces out the sign-in attempts of an address that has failed often. A hotel's staff share one
 * outside address, so the address as a whole is never refused: its attempts take turns, one every
 * `spacingMs`, and none waits longer than a few turns however many arrive at once.
 */
export class AddressPacer {
  private readonly nextTurn = new Map<string, number>();

  constructor(private readonly spacingMs: number) {}

  /** How long this attempt waits before its password is checked; 0 below the allowance. */
  waitFor(address: string, failures: number, allowance: number, now: number): number {
    this.forgetPast(now);
    if (failures <= allowance || this.spacingMs <= 0) return 0;
    const maxWait = this.spacingMs * MAX_WAIT_SPACINGS;
    const turn = Math.min(Math.max(now, this.nextTurn.get(address) ?? 0), now + maxWait);
    this.nextTurn.set(address, turn + this.spacingMs);
    return turn - now;
  }

  /** Addresses whose turns have all passed hold nothing back any more. */
  private forgetPast(now: number): void {
    if (this.nextTurn.size < 1024) return;
    for (const [address, turn] of this.nextTurn) if (turn <= now) this.nextTurn.delete(address);
  }
}

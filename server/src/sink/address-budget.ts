/** Bytes that each address may spend in a window of time; the count starts again when the window ends. */
export class AddressBudget {
  private readonly spent = new Map<string, { bytes: number; until: number }>();

  constructor(
    private readonly bytes: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes `bytes` from the address's budget; false (and nothing taken) when they are not left. */
  take(address: string, bytes: number): boolean {
    const now = this.now();
    if (this.spent.size > 10_000) this.forgetEnded(now);
    const entry = this.spent.get(address);
    const current = entry && entry.until > now ? entry : { bytes: 0, until: now + this.windowMs };
    if (current.bytes + bytes > this.bytes) return false;
    this.spent.set(address, { ...current, bytes: current.bytes + bytes });
    return true;
  }

  private forgetEnded(now: number): void {
    for (const [address, entry] of this.spent) if (entry.until <= now) this.spent.delete(address);
  }
}

type Task = () => Promise<void>;

/**
 * Runs the requests of every connection in turns: one task of each waiting connection per turn,
 * in the order they first waited, then back to the event loop so that what other connections
 * have sent meanwhile is read. A burst on one connection thus delays another's request by at
 * most one of its tasks, and a connection's own requests still run in arrival order.
 */
export class FairQueue {
  private readonly waiting = new Map<object, Task[]>();
  private scheduled = false;

  /** Tasks handle their own failures; one that throws is logged and the others go on. */
  add(owner: object, task: Task): void {
    const tasks = this.waiting.get(owner);
    if (tasks) tasks.push(task);
    else this.waiting.set(owner, [task]);
    this.schedule();
  }

  /** Forgets a closed connection's waiting tasks. */
  drop(owner: object): void {
    this.waiting.delete(owner);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => void this.turn());
  }

  private async turn(): Promise<void> {
    for (const owner of [...this.waiting.keys()]) {
      const tasks = this.waiting.get(owner);
      const task = tasks?.shift();
      if (!task) continue;
      if (tasks!.length === 0) this.waiting.delete(owner);
      try {
        await task();
      } catch (error) {
        console.error('A queued request failed', error);
      }
    }
    this.scheduled = false;
    if (this.waiting.size > 0) this.schedule();
  }
}

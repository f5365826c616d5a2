/** Where a horizontal drag ending at `velocityX` leads: leftward to the next page, else the previous. */
export function pageAfterDrag(page: number, velocityX: number, lastPage: number): number {
  return velocityX < 0 ? Math.min(page + 1, lastPage) : Math.max(page - 1, 0);
}

interface DragStart {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

/** Horizontal drags of a paged form: reports the end velocity (px/ms) of each drag that was mostly sideways. */
export class HorizontalDrag {
  private start: DragStart | undefined;

  constructor(private readonly ended: (velocityX: number) => void) {}

  down(event: PointerEvent): void {
    this.start = { x: event.clientX, y: event.clientY, time: event.timeStamp };
  }

  up(event: PointerEvent): void {
    const start = this.start;
    this.start = undefined;
    if (start === undefined) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // A tap or a scroll is not a page drag.
    if (Math.abs(dx) < 24 || Math.abs(dx) < Math.abs(dy)) return;
    this.ended(dx / Math.max(event.timeStamp - start.time, 1));
  }

  cancel(): void {
    this.start = undefined;
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Where the PDF reader's worker and data files are served (copied there by the build). */
const PDFJS_ASSETS = 'assets/pdfjs/';
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/**
 * Every page of a PDF drawn on its own canvas, as wide as the screen times `zoom`; the pages scroll
 * both ways and two fingers zoom them. The reader loads with this element.
 */
@Component({
  selector: 'app-pdf-pages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="pages" #pages></div>`,
  styles: `
    :host {
      display: block;
      height: 100%;
      overflow: auto;
      touch-action: pan-x pan-y;
    }
    .pages {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 8px;
      padding: 8px 0 80px;
      transform-origin: 0 0;
    }
    canvas {
      display: block;
      margin: 0 auto;
      background: #ffffff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3);
    }
  `,
  host: {
    '(pointerdown)': 'pointerDown($event)',
    '(pointermove)': 'pointerMove($event)',
    '(pointerup)': 'pointerUp($event)',
    '(pointercancel)': 'pointerUp($event)',
  },
})
export class PdfPages {
  readonly data = input.required<Blob>();
  readonly zoom = input(1);
  readonly zoomChange = output<number>();
  /** The number of pages drawn so far. */
  readonly drawn = signal(0);
  readonly failed = signal(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly pages = viewChild.required<ElementRef<HTMLElement>>('pages');
  private pdf: PDFDocumentProxy | undefined;
  private generation = 0;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private pinchStart: number | undefined;

  constructor() {
    effect(() => {
      const data = this.data();
      untracked(() => void this.open(data));
    });
    effect(() => {
      const zoom = this.zoom();
      untracked(() => void this.drawAll(zoom));
    });
    inject(DestroyRef).onDestroy(() => {
      this.generation++;
      void this.pdf?.destroy();
    });
  }

  private async open(data: Blob): Promise<void> {
    const generation = ++this.generation;
    try {
      const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
      pdfjs.GlobalWorkerOptions.workerSrc = `${PDFJS_ASSETS}pdf.worker.min.mjs`;
      const pdf = await pdfjs.getDocument({
        data: new Uint8Array(await data.arrayBuffer()),
        cMapUrl: `${PDFJS_ASSETS}cmaps/`,
        standardFontDataUrl: `${PDFJS_ASSETS}standard_fonts/`,
        wasmUrl: `${PDFJS_ASSETS}wasm/`,
        iccUrl: `${PDFJS_ASSETS}iccs/`,
        isEvalSupported: false,
      }).promise;
      if (generation !== this.generation) return void pdf.destroy();
      void this.pdf?.destroy();
      this.pdf = pdf;
      await this.drawAll(this.zoom());
    } catch (error) {
      this.failed.set(true);
      this.errorHandler.handleError(error);
    }
  }

  /** Draws the pages one after the other at `zoom`; a newer drawing stops an older one. */
  private async drawAll(zoom: number): Promise<void> {
    const pdf = this.pdf;
    if (pdf === undefined) return;
    const generation = ++this.generation;
    const container = this.pages().nativeElement;
    const width = this.host.nativeElement.clientWidth * zoom;
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      if (generation !== this.generation) return;
      const unscaled = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / unscaled.width) * devicePixelRatio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(width)}px`;
      canvas.setAttribute('aria-label', `Page ${number}`);
      await page.render({ canvas, viewport }).promise;
      if (generation !== this.generation) return;
      if (number === 1) container.replaceChildren();
      container.append(canvas);
      this.drawn.set(number);
    }
  }

  protected pointerDown(event: PointerEvent): void {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size === 2) this.pinchStart = this.spread();
  }

  protected pointerMove(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pinchStart === undefined || this.pointers.size !== 2) return;
    const ratio = clampZoom((this.zoom() * this.spread()) / this.pinchStart) / this.zoom();
    this.pages().nativeElement.style.transform = `scale(${ratio})`;
  }

  protected pointerUp(event: PointerEvent): void {
    if (this.pinchStart !== undefined && this.pointers.size === 2) {
      const zoom = clampZoom((this.zoom() * this.spread()) / this.pinchStart);
      this.pages().nativeElement.style.transform = '';
      this.pinchStart = undefined;
      if (zoom !== this.zoom()) this.zoomChange.emit(zoom);
    }
    this.pointers.delete(event.pointerId);
  }

  private spread(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)) : 1;
  }
}

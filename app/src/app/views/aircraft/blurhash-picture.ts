/*
 * Draws a decoded BlurHash on a small canvas and fades the real picture in above it. One signal,
 * `loaded`, drives both CSS classes: the image's load event sets it and a change of `src` resets
 * it. If the picture never loads, the placeholder stays visible.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  effect,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { decode, isBlurhashValid } from 'blurhash';

/** The placeholder's pixels; the canvas element says the same. */
const PLACEHOLDER_SIZE = 32;

/** A picture filling its box, over the BlurHash placeholder that shows until the picture has loaded. */
@Component({
  selector: 'app-blurhash-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <canvas #placeholder width="32" height="32" [class.hidden]="loaded()"></canvas>
    <img [src]="src()" alt="" [class.shown]="loaded()" (load)="loaded.set(true)" />
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      overflow: hidden;
    }
    canvas,
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    canvas.hidden {
      visibility: hidden;
    }
    img {
      opacity: 0;
      transition: opacity 200ms;
    }
    img.shown {
      opacity: 1;
    }
  `,
})
export class BlurhashPicture {
  readonly src = input.required<string>();
  readonly blurhash = input<string>();

  protected readonly loaded = signal(false);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('placeholder');

  constructor() {
    // Runs after rendering, when the canvas element exists, and again when the hash changes.
    afterRenderEffect({ write: () => this.drawPlaceholder(this.blurhash()) });
    // A new address shows the placeholder again until its picture has loaded.
    effect(() => {
      // Read only to make the effect depend on the address; without it the reset would run just
      // once.
      this.src();
      this.loaded.set(false);
    });
  }

  private drawPlaceholder(hash: string | undefined): void {
    const context = this.canvas().nativeElement.getContext('2d');
    if (!context) return;
    // Clearing first means a missing or invalid hash leaves a transparent canvas, not the previous
    // picture's blur.
    context.clearRect(0, 0, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE);
    if (hash === undefined || !isBlurhashValid(hash).result) return;
    // RGBA bytes, 32 × 32 × 4 = 4096, exactly the length of the image data they are copied into.
    const pixels = decode(hash, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE);
    const image = context.createImageData(PLACEHOLDER_SIZE, PLACEHOLDER_SIZE);
    image.data.set(pixels);
    context.putImageData(image, 0, 0);
  }
}

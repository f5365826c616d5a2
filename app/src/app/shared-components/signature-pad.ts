import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { close } from 'ionicons/icons';
import SignatureDrawing from 'signature_pad';
import { SIGNATURE_BACKGROUND, SignatureController } from './signature-controller';

const INSET = 8;

/**
 * The signature field: a stored signature until the user clears it, then a drawing pad bound to the
 * caller's controller. In read-only mode it ignores touches and offers no clearing.
 */
@Component({
  selector: 'app-signature-pad',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="frame">
      @if (storedImage(); as image) {
        <img class="stored" [src]="image" alt="Stored signature" />
      } @else {
        <canvas #canvas class="pad"></canvas>
      }
      <span class="label">Signature</span>
      @if (!readOnly()) {
        <button type="button" class="clear" aria-label="Clear signature" (click)="clearSignature()">
          <ion-icon [icon]="icons.close" />
        </button>
      }
    </div>
  `,
  styles: `
    .frame {
      position: relative;
      height: 150px;
      border: 1px solid #9e9e9e;
      border-radius: 20px;
      overflow: hidden;
      box-sizing: border-box;
    }
    .pad {
      position: absolute;
      inset: ${INSET}px;
      width: calc(100% - ${2 * INSET}px);
      height: calc(100% - ${2 * INSET}px);
      background: #fff;
      touch-action: none;
    }
    .stored {
      position: absolute;
      inset: 0;
      margin: auto;
      max-width: 100%;
      max-height: 100%;
    }
    .label {
      position: absolute;
      top: 12px;
      left: 12px;
      color: #9e9e9e;
      pointer-events: none;
    }
    .clear {
      position: absolute;
      right: 4px;
      bottom: 4px;
      background: none;
      border: 0;
      padding: 4px;
      color: #9e9e9e;
      font-size: 24px;
      line-height: 0;
    }
  `,
})
export class SignaturePad implements OnInit {
  /** The stored signature: PNG data as Base64 text. */
  readonly signature = input<string>();
  readonly controller = input.required<SignatureController>();
  readonly readOnly = input(false, { transform: booleanAttribute });

  protected readonly icons = { close };
  private readonly showStored = signal(false);
  protected readonly storedImage = computed(() => {
    const signature = this.signature();
    return this.showStored() && signature ? `data:image/png;base64,${signature}` : undefined;
  });
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');
  private pad: SignatureDrawing | undefined;

  constructor() {
    effect(() => this.bindPad(this.canvas()?.nativeElement));
    effect(() => (this.readOnly() ? this.pad?.off() : this.pad?.on()));
    inject(DestroyRef).onDestroy(() => this.unbindPad());
  }

  ngOnInit(): void {
    this.showStored.set(!!this.signature());
  }

  protected clearSignature(): void {
    this.controller().clear();
    this.showStored.set(false);
  }

  private bindPad(canvas: HTMLCanvasElement | undefined): void {
    this.unbindPad();
    if (!canvas) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = Math.round(canvas.offsetWidth * ratio);
    canvas.height = Math.round(canvas.offsetHeight * ratio);
    canvas.getContext('2d')?.scale(ratio, ratio);
    this.pad = new SignatureDrawing(canvas, { backgroundColor: SIGNATURE_BACKGROUND });
    if (this.readOnly()) this.pad.off();
    this.controller().attach(this.pad, canvas, ratio);
  }

  private unbindPad(): void {
    if (!this.pad) return;
    this.controller().detach();
    this.pad.off();
    this.pad = undefined;
  }
}

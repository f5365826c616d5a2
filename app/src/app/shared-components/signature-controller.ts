import SignatureDrawing, { type PointGroup } from 'signature_pad';

export const SIGNATURE_BACKGROUND = 'rgb(255, 255, 255)';

/**
 * The strokes of a signature, kept by the form that owns them so that they outlive the pad that
 * shows them (a paged form removes its pages); exports them as a PNG image in Base64 text.
 */
export class SignatureController {
  private strokes: PointGroup[] = [];
  private clearedByUser = false;
  private pad: SignatureDrawing | undefined;
  private canvasSize = { width: 300, height: 134, ratio: 1 };
  private readonly keepStrokes = () => {
    if (this.pad) this.strokes = this.pad.toData();
  };

  /** No stroke drawn (a stored signature shown by the pad does not count). */
  get isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  /** The user cleared the pad (so a stored signature it showed is to go). */
  get cleared(): boolean {
    return this.clearedByUser;
  }

  clear(): void {
    this.strokes = [];
    this.clearedByUser = true;
    this.pad?.clear();
  }

  /** The drawing as Base64 PNG data (no "data:" prefix), or undefined when nothing is drawn. */
  async toPngBase64(): Promise<string | undefined> {
    if (this.isEmpty) return undefined;
    const url = (this.pad ?? this.offscreenPad()).toDataURL('image/png');
    const comma = url.indexOf(',');
    if (!url.startsWith('data:image/png;base64,') || comma < 0)
      throw new Error('The signature could not be exported');
    return url.slice(comma + 1);
  }

  /** Binds a pad (called by `SignaturePad`), redrawing the strokes kept so far. */
  attach(pad: SignatureDrawing, canvas: HTMLCanvasElement, ratio = 1): void {
    this.detach();
    this.pad = pad;
    this.canvasSize = { width: canvas.width, height: canvas.height, ratio };
    if (this.strokes.length > 0) pad.fromData(this.strokes);
    pad.addEventListener('endStroke', this.keepStrokes);
  }

  detach(): void {
    this.keepStrokes();
    this.pad?.removeEventListener('endStroke', this.keepStrokes);
    this.pad = undefined;
  }

  /** The kept strokes on a canvas of the last pad's size, for an export after the pad was removed. */
  private offscreenPad(): SignatureDrawing {
    const canvas = document.createElement('canvas');
    canvas.width = this.canvasSize.width;
    canvas.height = this.canvasSize.height;
    canvas.getContext('2d')?.scale(this.canvasSize.ratio, this.canvasSize.ratio);
    const pad = new SignatureDrawing(canvas, { backgroundColor: SIGNATURE_BACKGROUND });
    pad.fromData(this.strokes);
    return pad;
  }
}

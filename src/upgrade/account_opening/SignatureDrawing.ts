import SignaturePad, { type PointGroup } from 'signature_pad';
import type { SignaturePadControl } from './AccountOpeningViewModel';

/**
 * The strokes on the signature canvas with an undo and a redo history, over the maintained pad
 * library. Export draws the strokes in the pen colour on white, whatever the theme's paper.
 */
export class SignatureDrawing implements SignaturePadControl {
  private readonly pad: SignaturePad;
  private redoStack: PointGroup[] = [];

  constructor(
    private readonly canvas: HTMLCanvasElement,
    penColour: string,
  ) {
    this.pad = new SignaturePad(canvas, {
      penColor: penColour,
      minWidth: 1.5,
      maxWidth: 1.5,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    // A new stroke starts a new history: what was undone cannot come back after it.
    this.pad.addEventListener('beginStroke', () => (this.redoStack = []));
  }

  /** Fits the canvas to its box (the step was hidden while the page was laid out). */
  fit(): void {
    const ratio = Math.max(globalThis.devicePixelRatio || 1, 1);
    const width = this.canvas.offsetWidth;
    const height = this.canvas.offsetHeight;
    if (width === 0 || height === 0) return;
    if (this.canvas.width === Math.round(width * ratio)) return;
    const strokes = this.pad.toData();
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    this.canvas.getContext('2d')?.scale(ratio, ratio);
    this.pad.fromData(strokes);
  }

  isEmpty(): boolean {
    return this.pad.isEmpty();
  }

  clear(): void {
    this.pad.clear();
    this.redoStack = [];
  }

  undo(): void {
    const strokes = this.pad.toData();
    const last = strokes.pop();
    if (!last) return;
    this.redoStack.push(last);
    this.pad.fromData(strokes);
  }

  redo(): void {
    const stroke = this.redoStack.pop();
    if (!stroke) return;
    this.pad.fromData([...this.pad.toData(), stroke]);
  }

  async toPng(): Promise<Blob> {
    const paper = document.createElement('canvas');
    paper.width = this.canvas.width;
    paper.height = this.canvas.height;
    const context = paper.getContext('2d');
    if (!context) throw new Error('No canvas to export the signature on');
    context.fillStyle = 'white';
    context.fillRect(0, 0, paper.width, paper.height);
    context.drawImage(this.canvas, 0, 0);
    return new Promise((resolve, reject) =>
      paper.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The signature could not be exported'))),
        'image/png',
      ),
    );
  }

  dispose(): void {
    this.pad.off();
  }
}

import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import QRCode from 'qrcode';

/**
 * The dark modules of the QR symbol of `payload`: error correction L, the smallest version. A
 * payload that no symbol can hold (none, or too long) has no modules.
 */
export function qrModules(payload: string): {
  size: number;
  dark: (x: number, y: number) => boolean;
} {
  if (payload === '') return { size: 0, dark: () => false };
  try {
    const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'L' });
    return { size: modules.size, dark: (x, y) => Boolean(modules.get(y, x)) };
  } catch {
    return { size: 0, dark: () => false };
  }
}

/** The one path of the dark modules, one unit a module, each row's runs joined. */
function modulePath(payload: string): { size: number; path: string } {
  const { size, dark } = qrModules(payload);
  const runs: string[] = [];
  for (let y = 0; y < size; y += 1) {
    let x = 0;
    while (x < size) {
      if (!dark(x, y)) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < size && dark(x, y)) x += 1;
      runs.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  }
  return { size, path: runs.join('') };
}

/** A quiet zone of four modules round the symbol, as scanners expect. */
const QUIET = 4;

/**
 * The QR symbol of the code's payload, unchanged, as SVG text of `width` by `height`; its modules
 * are drawn in the current text colour, so the page gives the theme's ink.
 */
export function buildNqrQrImage(payload: string, width = 220, height = 220): string {
  const { size, path } = modulePath(payload);
  const box = size + QUIET * 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${-QUIET} ${-QUIET} ${box} ${box}" shape-rendering="crispEdges">` +
    `<path fill="currentColor" d="${path}"/></svg>`
  );
}

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56.69;
const GAP = 50;
/** The divider's room, above and below it together. */
const DIVIDER_SPACE = 50;
const QR_SIZE = 400;

export interface NqrPdfContent {
  payload: string;
  amount: string;
  minutesLeft: number;
}

/**
 * The one A4 page that shares an NQR code: the heading, the amount, a divider, the QR symbol at
 * 400 points and the code's remaining life, in one centred column inside 2 cm margins.
 */
export async function buildNqrPdf({
  payload,
  amount,
  minutesLeft,
}: NqrPdfContent): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  const page = document.addPage(A4);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  const regular = await document.embedFont(StandardFonts.Helvetica);
  const [pageWidth, pageHeight] = A4;
  const ink = rgb(0.067, 0.067, 0.067);
  let top = pageHeight - MARGIN - GAP;
  const centred = (text: string, size: number, font: typeof bold) => {
    const height = font.heightAtSize(size);
    top -= height;
    page.drawText(text, {
      x: (pageWidth - font.widthOfTextAtSize(text, size)) / 2,
      y: top + font.heightAtSize(size, { descender: false }) - height,
      size,
      font,
      color: ink,
    });
  };
  centred('Kestrum NQR QR Code', 30, bold);
  centred(`N${amount}`, 30, bold);
  top -= DIVIDER_SPACE / 2;
  page.drawLine({
    start: { x: MARGIN, y: top },
    end: { x: pageWidth - MARGIN, y: top },
    thickness: 0.5,
    color: rgb(0.7, 0.7, 0.7),
  });
  top -= DIVIDER_SPACE / 2;
  const { size, dark } = qrModules(payload);
  const box = size + QUIET * 2;
  const unit = QR_SIZE / box;
  const left = (pageWidth - QR_SIZE) / 2;
  const qrTop = top;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (!dark(x, y)) continue;
      page.drawRectangle({
        x: left + (x + QUIET) * unit,
        y: qrTop - (y + QUIET + 1) * unit,
        width: unit,
        height: unit,
        color: ink,
      });
    }
  }
  top -= QR_SIZE + GAP;
  centred(`PS: NQR Code expires in ${minutesLeft} minutes`, 18, regular);
  return document.save();
}

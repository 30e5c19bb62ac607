import {
  PDFDocument,
  rgb,
  StandardFonts,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';
import { toDate } from '../core/records/dateTime';
import type { TransactionRecord } from '../core/records/transaction';
import { formatDateAndTime } from '../ui/formatters/formatters';
import { transactionTitleLine } from './historyRecords';

/** A5 portrait, in points. */
export const RECEIPT_PAGE: readonly [number, number] = [419.53, 595.28];
const MARGIN_X = 20;
const MARGIN_Y = 10;
const ROW_PADDING_X = 20;
const ROW_PADDING_Y = 10;
const ROW_GAP = 80;
const LABEL_SIZE = 12;
const VALUE_SIZE = 14;
const TITLE_SIZE = 12;
const ROW_LINE = rgb(0xb9 / 255, 0xb9 / 255, 0xb9 / 255);

/** The rows of a receipt, in order: label and value; a row without a value is left out. */
export function receiptRows(t: TransactionRecord): [label: string, value: string][] {
  const rows: [string, string | undefined][] = [
    // A customer's proof says when the money moved.
    ['Date', formatDateAndTime(toDate(t.date))],
    ['Account', t.VASCustomerAccount],
    ['Account Name', t.VASCustomerName],
    ['Bank', t.bankName],
    ['Phone Number', t.VASCustomerPhone],
    ['Token', t.token],
    ['Client Ref', t.clientReference],
    ['Reference', t.reference],
    ['RRN', t.transactionRRN],
    ['Sequence', t.sequence],
    ['Payment Method', t.paymentMethod?.toUpperCase()],
    ['Card PAN', t.cardPAN],
    ['Card Scheme', t.cardScheme],
    ['Card Bank', t.cardBank],
    ['Channel', t.channel],
    ['Terminal ID', t.terminal],
  ];
  return rows.filter((row): row is [string, string] => row[1] !== undefined && row[1] !== '');
}

/** The standard fonts draw Latin text only: anything else is shown as "?". */
function printable(text: string): string {
  return text.replace(/[^\u0020-\u007e\u00a0-\u00ff]/g, '?');
}

/** The text cut to fit the width. */
function clipped(text: string, font: PDFFont, size: number, width: number): string {
  if (font.widthOfTextAtSize(text, size) <= width) return text;
  let end = text.length;
  while (end > 0 && font.widthOfTextAtSize(text.slice(0, end), size) > width) end -= 1;
  return text.slice(0, end);
}

/** The text broken into lines of at most the width, at blanks where it can. */
function wrapped(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (font.widthOfTextAtSize(candidate, size) <= width) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = word;
    while (font.widthOfTextAtSize(line, size) > width) {
      const part = clipped(line, font, size, width) || line.slice(0, 1);
      lines.push(part);
      line = line.slice(part.length);
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/** One item of the flow: its height, drawn with its top at `top`. */
interface FlowItem {
  readonly height: number;
  draw?(page: PDFPage, top: number): void;
}

export interface ReceiptInput {
  readonly transaction: TransactionRecord;
  /** The outlet's `wallet_name`. */
  readonly walletName: string;
  /** The PNG of the full logo. */
  readonly logoPng: Uint8Array;
}

/**
 * The receipt of a transaction as PDF bytes: the logo, the outlet, the product and its title
 * line, the rows that have a value, the amount as the server wrote it, the status and message.
 * The flow continues on a new A5 page where it does not fit; a row is never split.
 */
export async function buildReceiptDocument({
  transaction: t,
  walletName,
  logoPng,
}: ReceiptInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const logo = await doc.embedPng(logoPng);
  const [pageWidth, pageHeight] = RECEIPT_PAGE;
  const contentWidth = pageWidth - 2 * MARGIN_X;

  const space = (height: number): FlowItem => ({ height });
  const centred = (text: string, font: PDFFont, size: number): FlowItem[] =>
    wrapped(printable(text), font, size, contentWidth).map((line) => ({
      height: size * 1.2,
      draw(page, top) {
        const width = font.widthOfTextAtSize(line, size);
        page.drawText(line, {
          x: MARGIN_X + (contentWidth - width) / 2,
          y: top - size,
          size,
          font,
          color: rgb(0, 0, 0),
        });
      },
    }));
  const image = (picture: PDFImage, height: number): FlowItem => {
    const scaled = picture.scaleToFit(contentWidth, height);
    return {
      height,
      draw(page, top) {
        page.drawImage(picture, {
          x: MARGIN_X + (contentWidth - scaled.width) / 2,
          y: top - height + (height - scaled.height) / 2,
          width: scaled.width,
          height: scaled.height,
        });
      },
    };
  };
  const row = (label: string, value: string): FlowItem => {
    const height = ROW_PADDING_Y * 2 + VALUE_SIZE * 1.2;
    return {
      height,
      draw(page, top) {
        const inner = contentWidth - 2 * ROW_PADDING_X;
        const labelText = clipped(printable(label), regular, LABEL_SIZE, inner);
        const labelWidth = regular.widthOfTextAtSize(labelText, LABEL_SIZE);
        const valueWidth = Math.max(0, inner - labelWidth - ROW_GAP);
        const valueText = clipped(printable(value), bold, VALUE_SIZE, valueWidth);
        const baseline = top - ROW_PADDING_Y - VALUE_SIZE;
        page.drawText(labelText, {
          x: MARGIN_X + ROW_PADDING_X,
          y: baseline,
          size: LABEL_SIZE,
          font: regular,
        });
        page.drawText(valueText, {
          x:
            MARGIN_X + contentWidth - ROW_PADDING_X - bold.widthOfTextAtSize(valueText, VALUE_SIZE),
          y: baseline,
          size: VALUE_SIZE,
          font: bold,
        });
        page.drawLine({
          start: { x: MARGIN_X, y: top - height },
          end: { x: MARGIN_X + contentWidth, y: top - height },
          thickness: 1,
          color: ROW_LINE,
        });
      },
    };
  };

  const rows = receiptRows(t).map(([label, value]) => row(label, value));
  // The amount and the status go with the last row (the date's at least), so no page starts
  // with them alone.
  const tail: FlowItem[] = [
    ...rows.splice(-1),
    space(30),
    ...centred(`N${t.nairaAmount ?? ''}`, bold, 35),
    space(20),
    ...centred((t.status ?? '').toUpperCase(), bold, 15),
    ...centred(t.message ?? '', regular, 13),
  ];
  const groups: FlowItem[][] = [
    [space(20)],
    [image(logo, 50)],
    [space(20)],
    ...centred(walletName, bold, 20).map((item) => [item]),
    [space(10)],
    ...centred(t.product ?? '', bold, 15).map((item) => [item]),
    ...centred(transactionTitleLine(t), regular, TITLE_SIZE).map((item) => [item]),
    [space(20)],
    ...rows.map((item) => [item]),
    tail,
  ];

  const pageTop = pageHeight - MARGIN_Y;
  let page = doc.addPage([pageWidth, pageHeight]);
  let top = pageTop;
  const newPage = () => {
    page = doc.addPage([pageWidth, pageHeight]);
    top = pageTop;
  };
  for (const group of groups) {
    const height = group.reduce((sum, item) => sum + item.height, 0);
    // A group taller than a page is laid item by item.
    if (top - height < MARGIN_Y && top < pageTop && height <= pageTop - MARGIN_Y) {
      if (!group.some((item) => item.draw)) continue; // a space does not open the new page
      newPage();
    }
    for (const item of group) {
      if (top - item.height < MARGIN_Y && top < pageTop) {
        if (!item.draw) continue;
        newPage();
      }
      item.draw?.(page, top);
      top -= item.height;
    }
  }
  return doc.save();
}

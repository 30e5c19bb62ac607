import {
  PDFDocument,
  rgb,
  StandardFonts,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';
import { formatAmountPlain } from '../ui/formatters/formatters';
import type { StatementRow } from './statementRows';

/** A4 portrait in points. */
const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = { top: 10, bottom: 10, side: 30 };
const CELL_SPACE = 12;
const DESCRIPTION_WIDTH = 180;
const LINE = rgb(224 / 255, 224 / 255, 224 / 255);
const BLACK = rgb(0, 0, 0);

export interface StatementDocument {
  readonly outletName: string;
  readonly outletId: string;
  readonly periodText: string;
  readonly rows: readonly StatementRow[];
  readonly creditTotal: number;
  readonly debitTotal: number;
  /** The full logo as PNG bytes; the header goes without it when there is none. */
  readonly logoPng?: Uint8Array;
}

/** The standard fonts write Latin-1 only; any other character becomes "?". */
function printable(text: string): string {
  return text.replace(/[^\u0020-\u007e\u00a0-\u00ff]/g, '?');
}

/** The text cut to fit `width`, for the Description column. */
function clipped(text: string, font: PDFFont, size: number, width: number): string {
  let shown = printable(text);
  while (shown.length > 0 && font.widthOfTextAtSize(shown, size) > width) {
    shown = shown.slice(0, -1);
  }
  return shown;
}

interface Cell {
  text: string;
  font: PDFFont;
  size: number;
}

/**
 * The outlet's e-statement: the logo, the outlet's name and ID, the period, and a table of its
 * transactions with the totals. Pages follow as the table needs them; its header row is not
 * repeated on them.
 */
export async function buildStatementPdf(statement: StatementDocument): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let logo: PDFImage | undefined;
  if (statement.logoPng) {
    try {
      logo = await pdf.embedPng(statement.logoPng);
    } catch {
      logo = undefined;
    }
  }

  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  const contentWidth = PAGE.width - 2 * MARGIN.side;
  let y = PAGE.height - MARGIN.top - 20;

  // The header row: the logo at the left, the outlet's name and ID at the right.
  const nameSize = 20;
  const idSize = 18;
  const textBlock = nameSize + 10 + idSize;
  const rowHeight = Math.max(50, textBlock);
  if (logo) {
    const scaled = logo.scaleToFit(contentWidth / 2, 50);
    page.drawImage(logo, {
      x: MARGIN.side,
      y: y - rowHeight / 2 - scaled.height / 2,
      width: scaled.width,
      height: scaled.height,
    });
  }
  const right = PAGE.width - MARGIN.side;
  const name = printable(statement.outletName);
  const id = printable(statement.outletId);
  const textTop = y - (rowHeight - textBlock) / 2;
  page.drawText(name, {
    x: right - bold.widthOfTextAtSize(name, nameSize),
    y: textTop - nameSize,
    size: nameSize,
    font: bold,
    color: BLACK,
  });
  page.drawText(id, {
    x: right - bold.widthOfTextAtSize(id, idSize),
    y: textTop - nameSize - 10 - idSize,
    size: idSize,
    font: bold,
    color: BLACK,
  });
  y -= rowHeight + 50;

  page.drawText(printable(`Outlet E-Statement for ${statement.periodText}`), {
    x: MARGIN.side,
    y: y - 15,
    size: 15,
    font: bold,
    color: BLACK,
  });
  y -= 15 + 30;

  // The table: Description is 180 points wide; the other columns share the rest by their widest
  // content, so the table spans the width between the margins.
  const header: Cell[] = ['Date/Time', 'Description', 'Credit', 'Debit'].map((text) => ({
    text,
    font: bold,
    size: 13,
  }));
  const body: Cell[][] = statement.rows.map((row) => [
    { text: printable(row.date), font: regular, size: 12 },
    { text: row.description, font: regular, size: 12 },
    { text: printable(row.credit), font: regular, size: 12 },
    { text: printable(row.debit), font: regular, size: 12 },
  ]);
  const totals: Cell[] = [
    { text: 'Total', font: bold, size: 13 },
    { text: '', font: bold, size: 13 },
    { text: formatAmountPlain(statement.creditTotal), font: bold, size: 15 },
    { text: formatAmountPlain(statement.debitTotal), font: bold, size: 15 },
  ];
  const rows = [header, ...body, totals];
  const natural = [0, 2, 3].map((column) =>
    Math.max(
      ...rows.map((row) => {
        const cell = row[column]!;
        return cell.font.widthOfTextAtSize(cell.text, cell.size);
      }),
    ),
  );
  const naturalSum = natural.reduce((sum, width) => sum + width, 0) || 1;
  const spare = Math.max(0, contentWidth - DESCRIPTION_WIDTH);
  const widths = [
    (natural[0]! / naturalSum) * spare,
    DESCRIPTION_WIDTH,
    (natural[1]! / naturalSum) * spare,
    (natural[2]! / naturalSum) * spare,
  ];

  rows.forEach((row, index) => {
    const height = Math.max(...row.map((cell) => cell.size)) + 2 * CELL_SPACE;
    if (y - height < MARGIN.bottom) {
      page = pdf.addPage([PAGE.width, PAGE.height]);
      y = PAGE.height - MARGIN.top;
    } else if (index > 0) {
      page.drawLine({
        start: { x: MARGIN.side, y },
        end: { x: right, y },
        thickness: 1,
        color: LINE,
      });
    }
    let x = MARGIN.side;
    row.forEach((cell, column) => {
      const width = widths[column]!;
      const text = column === 1 ? clipped(cell.text, cell.font, cell.size, width - 10) : cell.text;
      page.drawText(text, {
        x,
        y: y - CELL_SPACE - cell.size,
        size: cell.size,
        font: cell.font,
        color: BLACK,
      });
      x += width;
    });
    y -= height;
  });

  return pdf.save();
}

/** The full logo drawn to PNG through a canvas; none where the platform cannot draw it. */
export async function rasterLogo(
  svgAddress: string,
  height = 100,
): Promise<Uint8Array | undefined> {
  if (typeof document === 'undefined' || typeof Image === 'undefined') return undefined;
  try {
    const image = new Image();
    image.src = svgAddress;
    await image.decode();
    const ratio =
      image.naturalWidth && image.naturalHeight ? image.naturalWidth / image.naturalHeight : 3;
    const canvas = document.createElement('canvas');
    canvas.height = height;
    canvas.width = Math.round(height * ratio);
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  } catch {
    return undefined;
  }
}

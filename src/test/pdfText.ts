import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Each page of a PDF as its size in points and its text items in order; for tests. */
export async function readPdfPages(
  bytes: Uint8Array,
): Promise<{ width: number; height: number; texts: string[] }[]> {
  const doc = await getDocument({
    data: bytes.slice(),
    useWorkerFetch: false,
    verbosity: 0,
    standardFontDataUrl: `${process.cwd()}/node_modules/pdfjs-dist/standard_fonts/`,
  }).promise;
  const pages = [];
  for (let index = 1; index <= doc.numPages; index += 1) {
    const page = await doc.getPage(index);
    const [, , width, height] = page.view;
    const content = await page.getTextContent();
    const texts = content.items
      .map((item) => ('str' in item ? item.str : ''))
      .filter((text) => text.trim() !== '');
    pages.push({ width: width ?? 0, height: height ?? 0, texts });
  }
  return pages;
}

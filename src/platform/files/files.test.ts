/*
 * Checks that cleaned server text can no longer form a path and then passes the plain-name check.
 */
import { describe, expect, it } from 'vitest';
import { cleanFileNamePart, isPlainFileName } from './FilesFacility';

describe('file names from server text', () => {
  it.each([
    ['KST/24/001', 'KST24001'],
    ['../../etc/passwd', '.etcpasswd'],
    ['a..b...c', 'a.b.c'],
    ['Ref 12:30', 'Ref1230'],
    ['ọ̀kan-2_b.pdf', 'kan-2_b.pdf'],
    ['', ''],
    [null, ''],
  ])('%j is cleaned to %j', (text, cleaned) => {
    expect(cleanFileNamePart(text)).toBe(cleaned);
    // An empty name fails isPlainFileName, so empty results skip this.
    if (cleaned) expect(isPlainFileName(cleaned)).toBe(true);
  });
});

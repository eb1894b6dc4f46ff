/*
 * Checks that a file's kind and held type follow from its leading bytes alone, and that a server's
 * file name is picked by a fixed order of sources and cut to its last part.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, heldTypeOf, kindOfBytes } from './files';

const text = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => new Uint8Array(b);

describe('the kind the first bytes say', () => {
  it('a signature cut short by the end of the bytes is no signature', () => {
    expect(kindOfBytes(bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a))).toBeUndefined();
    // The mp4 signature starts at offset 4 and is four bytes long, so eight bytes are needed and
    // these seven fall short.
    expect(kindOfBytes(bytes(0, 0, 0, 0x20, 0x66, 0x74, 0x79))).toBeUndefined();
    expect(kindOfBytes(text('%PDF'))).toBeUndefined();
  });
});

describe('the type a held file carries', () => {
  const SVG = text('<svg xmlns="http://www.w3.org/2000/svg" onload="top.x=1"><script>top.x=1</script></svg>');
  // The WebP row puts 1, 2, 3, 4 at offsets 4 to 7, where the signature accepts any byte. The zip
  // and video rows do match a signature, but SHOWN_TYPES has no entry for those kinds, so they get
  // the saved type just as unknown bytes do.
  it.each([
    ['a PDF', text('%PDF-1.7\n'), 'application/pdf'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a GIF', text('GIF89a'), 'image/gif'],
    ['a WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50), 'image/webp'],
    // Whatever a browser would run as a page is only saved.
    ['an SVG with a script', SVG, 'application/octet-stream'],
    ['an SVG after an XML declaration', text('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>'), 'application/octet-stream'],
    ['an HTML page', text('<!DOCTYPE html><script>top.x=1</script>'), 'application/octet-stream'],
    ['a page after a form feed', text('\f<html><script>top.x=1</script>'), 'application/octet-stream'],
    ['a PDF signature later in the bytes', text(' %PDF-1.7 <svg/>'), 'application/octet-stream'],
    // Kinds the browser does not draw are only saved too.
    ['a spreadsheet (a zip)', bytes(0x50, 0x4b, 0x03, 0x04), 'application/octet-stream'],
    ['a video', bytes(0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70), 'application/octet-stream'],
    ['nothing at all', bytes(), 'application/octet-stream'],
  ])('%s', (_name, head, type) => {
    expect(heldTypeOf(head)).toBe(type);
  });
});

describe("a server's file name", () => {
  // Rows follow the order of lookup: the reply's header, the query value, then the path. The first
  // row carries both a header and a query name to show that the header wins. Folders are cut at
  // either kind of slash, so 2024/report.xlsx becomes report.xlsx.
  it.each([
    ['the reply names it', '/d?filename=x.pdf', 'attachment; filename="guide.pdf"', 'guide.pdf'],
    ['the reply names it in UTF-8', '/d', "attachment; filename*=UTF-8''%E6%89%8B%E5%86%8C.pdf", '手册.pdf'],
    ['else the filename query value', '/sales_support/common/attachments/download?filename=%E5%AF%B9%E6%AF%94-1.xlsx', null, '对比-1.xlsx'],
    ['else the last part of the address', '/files/report%201.xlsx', null, 'report 1.xlsx'],
    ['a folder in the query value is dropped', '/d?filename=2024/report.xlsx', null, 'report.xlsx'],
    ['a folder in the reply is dropped', '/d', 'attachment; filename="..\\\\..\\\\evil.pdf"', 'evil.pdf'],
    ['a broken escape stays as it came', '/d', "attachment; filename*=UTF-8''%E6%ZZ.pdf", '%E6%ZZ.pdf'],
  ])('%s', (_name, url, disposition, name) => {
    expect(fileNameOf(url, disposition)).toBe(name);
  });
});

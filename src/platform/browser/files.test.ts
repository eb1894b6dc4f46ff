/*
 * Checks that a file taken in is typed by its first bytes, whatever type it was sent with, and
 * that its content does not change. The table passes each body through takeIn under a sent type,
 * and the last test follows an SVG on into TempFiles.
 */
import { describe, expect, it } from 'vitest';
import { takeIn, TempFiles } from './files';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="top.__pwned=1"><script>top.__pwned=1</script></svg>';
const PDF = '%PDF-1.4\n1 0 obj\n';

describe('a file taken in from a server', () => {
  it.each([
    ['an SVG sent as an SVG', SVG, 'image/svg+xml', 'application/octet-stream'],
    ['an SVG sent untyped', SVG, '', 'application/octet-stream'],
    ['an HTML page sent as a PDF', '<html><script>top.__pwned=1</script>', 'application/pdf', 'application/octet-stream'],
    ['an XML document', '<?xml version="1.0"?><x/>', 'application/xml', 'application/octet-stream'],
    ['a text sent as a text', '品牌,总费用\n', 'text/plain; charset=utf-8', 'application/octet-stream'],
    ['a PDF sent untyped', PDF, '', 'application/pdf'],
    ['a PDF sent as HTML', PDF, 'text/html', 'application/pdf'],
  ])('%s carries the type its bytes say', async (_name, body, sent, held) => {
    const file = await takeIn(new Blob([body], { type: sent }), 'x');
    expect(file.blob.type).toBe(held);
    // Only the type changes: the bytes and their head stay as they came.
    expect(await file.blob.text()).toBe(body);
    // The slice counts characters and the head counts bytes. They agree here because the long
    // bodies are ASCII, and the Chinese one takes only 17 bytes, so it fits whole.
    expect(new TextDecoder().decode(file.head)).toBe(body.slice(0, 64));
  });

  it('the address the app hands around is of the retyped bytes', async () => {
    const files = new TempFiles();
    const path = files.add(await takeIn(new Blob([SVG], { type: 'image/svg+xml' }), '手册.svg'));
    expect(path).toMatch(/^blob:/);
    expect(files.get(path)).toMatchObject({ fileName: '手册.svg', blob: { type: 'application/octet-stream' } });
  });
});

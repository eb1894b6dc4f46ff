/*
 * Runs checkFile over one table, where a row gives a file name, a content type, the first bytes
 * and the kind expected, with undefined for a refused file. The sample heads are shared between
 * rows, so the same bytes pass under one name or type and fail under another. kindOfBytes is not
 * replaced by a stub, so a change to the signatures it knows can fail rows here too. checkFile
 * settles name against bytes first and looks at the content type last, so a row about the type
 * needs a name and bytes that already agree.
 */
import { describe, expect, it } from 'vitest';
import type { FileKind } from '../platform/files';
import { checkFile } from './fileCheck';

const text = (s: string) => new TextEncoder().encode(s);
/**
 * Called without arguments it gives an empty array, which the "nothing at all" row uses as the
 * head of an empty file.
 */
const bytes = (...b: number[]) => new Uint8Array(b);

const PDF = text('%PDF-1.4\n%âãÏÓ');
/**
 * In the row that names these bytes photo.jpg, the type image/jpeg agrees with the name, so the
 * bytes alone cause the refusal.
 */
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46);
const GIF = text('GIF89a\x01\x00');
const WEBP = bytes(0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50);
/**
 * The first nine bytes equal those of WEBP and the two part at the tenth, so a test of the first
 * four bytes could not tell them apart.
 */
const WAV = bytes(0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x41, 0x56, 0x45);
const ZIP = bytes(0x50, 0x4b, 0x03, 0x04, 0x14, 0);
/**
 * Types starting with application/vnd.ms- are accepted for both zip and ole, so for spreadsheets
 * it is the match of extension and bytes that tells old from new: xls needs ole, xlsx needs zip.
 */
const OLE = bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0);
const MP4 = bytes(0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d);
const HTML = text('<!DOCTYPE html><html><head><title>登录</title>');
/**
 * The markup test starts at index 3, after the byte-order mark, skips four blanks (carriage
 * return, line feed, two spaces) and finds "<" at index 7. Without either skip the page would pass
 * as a text.
 */
const HTML_AFTER_BOM = new Uint8Array([0xef, 0xbb, 0xbf, ...text('\r\n  <html>')]);
const JSON_BODY = text('{"code":"500","message":"服务器错误"}');
/**
 * A text has no signature, so checkFile calls it text when the name says so, kindOfBytes finds
 * nothing and the first sign is not "<".
 */
const CSV = text('品牌,总费用\n澄源,8807.22\n');
const SVG = text('<svg xmlns="http://www.w3.org/2000/svg" onload="top.__pwned=1"><script>top.__pwned=1</script></svg>');

describe('what a fetched file is', () => {
  it.each<[string, string, string, Uint8Array, FileKind | undefined]>([
    // The bytes are of the kind the name says, and the type does not say otherwise.
    ['a PDF as octet-stream', '手册.pdf', 'application/octet-stream', PDF, 'pdf'],
    ['a PDF as a PDF', 'a.PDF', 'application/pdf', PDF, 'pdf'],
    ['a PDF without a content type', 'a.pdf', '', PDF, 'pdf'],
    ['a PNG', 'banner.png', 'image/png', PNG, 'png'],
    ['a JPEG named .jpg', 'photo.jpg', 'image/jpeg', JPEG, 'jpeg'],
    ['a JPEG named .jpeg', 'photo.jpeg', 'image/jpeg', JPEG, 'jpeg'],
    ['a GIF', 'a.gif', 'image/gif', GIF, 'gif'],
    ['a WebP', 'a.webp', 'image/webp', WEBP, 'webp'],
    ['a spreadsheet (a zip)', '综合成本对比-1.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ZIP, 'zip'],
    ['a spreadsheet sent with the old type', 'a.xlsx', 'application/vnd.ms-excel', ZIP, 'zip'],
    ['an old spreadsheet (OLE)', 'a.xls', 'application/vnd.ms-excel', OLE, 'ole'],
    ['a video', 'clip.mp4', 'video/mp4', MP4, 'mp4'],
    ['a text with its charset', 'notes.txt', 'text/plain; charset=utf-8', CSV, 'text'],
    ['a name without a kind: the bytes say it', 'download', 'application/octet-stream', PDF, 'pdf'],
    // An HTML page (a sign-in page, an error page) is never taken for a document.
    ['an HTML page for a PDF', '手册.pdf', 'text/html; charset=utf-8', HTML, undefined],
    ['an HTML page that says it is a PDF', '手册.pdf', 'application/pdf', HTML, undefined],
    ['an HTML page as octet-stream', '手册.pdf', 'application/octet-stream', HTML, undefined],
    ['an HTML page for a text', 'notes.txt', 'text/plain', HTML_AFTER_BOM, undefined],
    ['an HTML page for a name without a kind', 'download', '', HTML, undefined],
    ['a JSON error for a spreadsheet', 'a.xlsx', 'application/json', JSON_BODY, undefined],
    // The bytes are of another kind than the name says.
    ['a PNG named .jpg', 'photo.jpg', 'image/jpeg', PNG, undefined],
    ['a PDF named .xlsx', 'a.xlsx', 'application/octet-stream', PDF, undefined],
    ['a zip named .pdf', 'a.pdf', 'application/octet-stream', ZIP, undefined],
    ['a WAV (RIFF, not WebP) named .webp', 'a.webp', 'image/webp', WAV, undefined],
    ['a PDF named .txt', 'a.txt', 'text/plain', PDF, undefined],
    ['a PDF named .png', 'banner.png', 'image/png', PDF, undefined],
    ['nothing at all', 'a.pdf', 'application/pdf', bytes(), undefined],
    // The type names another kind than the bytes.
    ['PDF bytes sent as HTML', 'a.pdf', 'text/html', PDF, undefined],
    ['PNG bytes sent as an SVG', 'a.png', 'image/svg+xml', PNG, undefined],
    ['PDF bytes sent as a PNG', 'a.pdf', 'image/png', PDF, undefined],
    // An SVG with a script, however it is dressed: no kind this app knows.
    ['an SVG as an SVG', 'logo.svg', 'image/svg+xml', SVG, undefined],
    ['an SVG as octet-stream under a ".pdf" name', '手册.pdf', 'application/octet-stream', SVG, undefined],
    ['an SVG the reply names ".svg" for a ".pdf" address', '手册.svg', 'application/octet-stream', SVG, undefined],
    ['an SVG after an XML declaration, untyped', 'logo', '', text('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['an SVG as a PNG', 'a.png', 'image/png', SVG, undefined],
    ['an SVG as a text', 'a.txt', 'text/plain', SVG, undefined],
    // A browser skips these blanks too before it looks for a page's first tag.
    ['a page after a form feed as a text', 'notes.txt', '', text('\f<html><script>top.x=1</script>'), undefined],
    ['a page after a vertical tab as a text', 'notes.csv', 'text/csv', text('\v<html>'), undefined],
    // A kind this app does not know.
    ['an HTML document', 'page.html', 'text/html', HTML, undefined],
  ])('%s', (_name, fileName, contentType, head, kind) => {
    // For PDF bytes sent as text/html under a.pdf, name and bytes both give pdf, then the type is
    // neither one of the unsaid ones nor a PDF type, so the result is undefined. An empty type
    // counts as unsaid and lets the same bytes through.
    expect(checkFile({ fileName, contentType, head })).toBe(kind);
  });
});

import { describe, expect, it } from 'vitest';
import { fileNameOf, kindOfBytes } from './files';

const text = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => new Uint8Array(b);

describe('the kind the first bytes say', () => {
  it('a signature cut short by the end of the bytes is no signature', () => {
    expect(kindOfBytes(bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a))).toBeUndefined();
    expect(kindOfBytes(bytes(0, 0, 0, 0x20, 0x66, 0x74, 0x79))).toBeUndefined();
    expect(kindOfBytes(text('%PDF'))).toBeUndefined();
  });
});

describe("a server's file name", () => {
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

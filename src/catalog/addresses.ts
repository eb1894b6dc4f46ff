/**
 * Addresses of stored files and images. They are fetched by image loading and
 * the file download, not through the API client: no token, no reply envelope.
 * The file name goes in as one query value, so a name like "x&token=y" stays a name.
 */

const DOWNLOAD = 'common/attachments/download?filename=';

/** An image: the image prefix (`baseURL` + `baseImageURL`) and the encoded file name; empty without a name. */
export function imageAddress(prefix: string, fileName: unknown): string {
  if (typeof fileName !== 'string' || fileName === '') return '';
  return prefix + encodeURIComponent(fileName);
}

/** A material's document; empty without a file name. */
export function documentAddress(baseURL: string, fileUrlNew: unknown): string {
  if (typeof fileUrlNew !== 'string' || fileUrlNew === '') return '';
  return `${baseURL}${DOWNLOAD}${encodeURIComponent(fileUrlNew)}&type=material`;
}

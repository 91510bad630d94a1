import { config } from 'src/config';

/** A service path from its segments, each encoded; a segment that would climb or vanish is refused. */
export function servicePath(...segments: Array<string | number>): string | null {
  const texts = segments.map(String);
  if (texts.some((s) => s === '' || s === '.' || s === '..')) return null;
  return `/${texts.map(encodeURIComponent).join('/')}`;
}

/** A picture of the file host under one of its folders; the server's file name stays inside that folder. */
export function filePicture(folder: string, name: unknown): string {
  const parts = String(name ?? '')
    .split('/')
    .filter((part) => part !== '' && part !== '.' && part !== '..');
  if (parts.length === 0) return '';
  const base = config.fileHost.endsWith('/') ? config.fileHost : `${config.fileHost}/`;
  return new URL([folder, ...parts].map(encodeURIComponent).join('/'), base).href;
}

/** A payment picture of the file host; the server's file name stays inside "/payment/". */
export function paymentPicture(name: unknown): string {
  return filePicture('payment', name);
}

/** The application's private folders, as the platform would name them. */
export const APP_DATA_DIR = '/data/user/0/com.vexlo.android.wendrix';
export const TEMPORARY_DIR = `${APP_DATA_DIR}/cache`;

export function joinPath(...parts: string[]): string {
  return normalizePath(parts.join('/'));
}

export function normalizePath(path: string): string {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  return `/${segments.join('/')}`;
}

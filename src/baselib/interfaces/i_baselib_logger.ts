/** The application's logger as the base library uses it. */
export interface IBaselibLogger {
  v(tag: string, message: string): void;
  i(tag: string, message: string): void;
  w(tag: string, message: string): void;
  e(tag: string, message: string): void;
}

/** The application's short toast as the base library uses it. */
export interface IBaselibToast {
  show(message: string): void;
}

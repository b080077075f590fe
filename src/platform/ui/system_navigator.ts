/**
 * The platform's screen of the application. Closing it leaves the process
 * to the host's exit, which in the browser replaces the page; so the close
 * itself only lets the current frame finish.
 */
export const SystemNavigator = {
  pop(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  },
};

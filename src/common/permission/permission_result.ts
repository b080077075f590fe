/** Outcomes of a permission request, in declaration order. */
export enum PermissionResult {
  /** Another request was already running. */
  ignoreRequest,
  allow,
  disallow,
  permanentlyDenied,
}

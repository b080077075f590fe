// Browser builds put this module in the place of axios's fetch adapter. In a browser axios takes
// the first adapter of its defaults that the platform has, XHR, and `XApi` names none, so the
// fetch adapter never runs there; without it its code stays out of the start-up bundle. It
// answers as a platform without fetch would: not available.
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default false;

// Browser builds put this module in the place of axios parts that only its own exports carry and
// this app never reads (the status code table, its CancelToken class: `XApi` cancels with tokens
// of its own), so their code stays out of the start-up bundle.
export default undefined;

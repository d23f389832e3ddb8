// Report notices and the report viewer. Filled in with the reports.

/** After each record installation: announce the reports not seen before. Never fails to its caller. */
export function checkReports(): void {}

// Report notices and the report viewer. Filled in with the reports.

/** After each record installation: announce the reports not seen before. Never fails to its caller. */
export function checkReports(): void {}

/** Show one report in the sheet (selection kind "report"). */
export function showReport(_report: unknown): void {}

/** Open the Reports list. */
export function reportsList(): void {}

/** Open the report at a position of the list the open sheet was drawn from. */
export function openListedReport(_position: string): void {}

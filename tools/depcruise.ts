// Checks the import rules (.dependency-cruiser.cjs, or the rules file named first) over src/ and sandbox/,
// printing each broken rule with the offending import's path and exiting non-zero when one is broken.
// dependency-cruiser's own command refuses the Node this project runs on (20), while its library runs
// here, so this calls the library as the command would; on Node 22 `depcruise src sandbox -c <file>` is
// the same check.
import { resolve } from 'node:path';
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';

const rulesFile = resolve(process.argv[2] ?? '.dependency-cruiser.cjs');
const options = await extractDepcruiseOptions(rulesFile);
const result = await cruise(['src', 'sandbox'], { ...options, outputType: 'err' });
process.stdout.write(String(result.output));
// The library's exit code counts the errors; a count of 256 must not wrap round to success.
process.exitCode = result.exitCode > 0 ? 1 : 0;

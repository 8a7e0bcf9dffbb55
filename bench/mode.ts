// The benches' two modes. The full mode gives the README's figures; the quick mode (`--quick` or
// BENCH_QUICK=1) runs the same code on tiny sizes for one round, so that CI notices a bench that no
// longer runs. In quick mode a browser bench takes the web export from BENCH_WEB_EXPORT when its
// arguments name none.
export const QUICK = process.env.BENCH_QUICK === '1' || process.argv.includes('--quick');

/** The positional arguments, without the mode flag and the named options (`--name=value`). */
export const ARGS: readonly (string | undefined)[] = process.argv.slice(2).filter((a) => !a.startsWith('--'));

/** The value of a named option `--name=value`, else none. */
export function optionArg(name: string): string | undefined {
  const prefix = `--${name}=`;
  const given = process.argv.slice(2).find((a) => a.startsWith(prefix));
  return given === undefined ? undefined : given.slice(prefix.length) || undefined;
}

/** `full` in the full mode, `quick` in the quick one. */
export const sized = <T>(full: T, quick: T): T => (QUICK ? quick : full);

// Counts are digits (a list of them with commas); anything else is a path, so a bench given only its
// web export still takes its default counts.
const isCount = (a: string | undefined): boolean => a !== undefined && /^[\d,]+$/.test(a);

/** A count from the arguments, else the mode's default. */
export function countArg(index: number, full: number, quick: number): number {
  const given = ARGS[index];
  return isCount(given) ? Number(given) : sized(full, quick);
}

/** The existing web export: the last argument that is not a count, else BENCH_WEB_EXPORT's, else none (the bench exports one). */
export function webExportArg(index: number): string | undefined {
  const named = isCount(ARGS[index]) ? undefined : ARGS[index];
  const last = [...ARGS].reverse().find((a) => a !== undefined && a !== '' && !isCount(a));
  return named || last || process.env.BENCH_WEB_EXPORT || undefined;
}

/** Printed first, so that a log says which figures are not the README's. */
export function announceMode(): void {
  if (QUICK) console.log('(quick mode: tiny sizes, one round; the figures only show that the bench runs)');
}

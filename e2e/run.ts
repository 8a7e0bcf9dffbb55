// Runs every browser journey in order and prints the closing "N passed, N failed" line.
import { journeys } from './journeys';

async function main(): Promise<void> {
  let passed = 0;
  let failed = 0;
  const only = process.argv[2];
  for (const journey of journeys) {
    if (only && !journey.name.includes(only)) continue;
    const started = Date.now();
    try {
      await journey.run();
      passed++;
      console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
    } catch (e) {
      failed++;
      console.log(`FAIL ${journey.name}`);
      console.log(e instanceof Error ? (e.stack ?? e.message) : String(e));
    }
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

void main();

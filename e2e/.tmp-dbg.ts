/*
 * Visits pages as the demo owner and prints, for each element axe-core reports under
 * label-content-name-mismatch, its accessible name beside its visible text.
 */
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { openSession, settle } from './phone-width.journey';

/**
 * axe.run discards its virtual tree when it ends, so setup builds one again for getNodeFromTree
 * and the text helpers.
 */
const JS = `(async () => {
  const r = await window.axe.run(document, { resultTypes: ['violations'], runOnly: { type: 'rule', values: ['label-content-name-mismatch'] } });
  axe.setup(document);
  const out = r.violations.flatMap((v) => v.nodes.map((n) => { const el = document.querySelector(n.target[0]); const vn = axe.utils.getNodeFromTree(el); return JSON.stringify([axe.commons.text.accessibleTextVirtual(vn), axe.commons.text.visibleVirtual(vn, false, false, { ignoreIconLigature: true })]); }));
  axe.teardown();
  return out;
})()`;

void withApp(async ({ browser, baseUrl, standin }) => {
  const { session } = await openSession(browser, baseUrl, 'pemilik', { width: 390, height: 844 }, { email: DEMO_OWNER_EMAIL, password: standin.demoPassword });
  // Paths are split on commas untrimmed and appended to baseUrl, so PAGES=/kasir,/riwayat makes
  // two visits; unset, only /riwayat is opened.
  for (const p of (process.env.PAGES ?? '/riwayat').split(',')) {
    await session.page.goto(baseUrl + p);
    await settle(session.page, session.inFlight);
    console.log(p, (await session.page.evaluate(JS)) as string[]);
  }
});

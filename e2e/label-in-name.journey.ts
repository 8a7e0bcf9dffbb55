// Label in name: on every page of the route table, as the owner and the employee at 390×844, no
// control's spoken name leaves out the words it shows (a voice-control user says what he sees).
// axe-core's label-content-name-mismatch, run alone; fails listing every control it flags.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { idFor, openSession, routePaths, settle, type Session } from './phone-width.journey';

const SIZE = { width: 390, height: 844 } as const;

const LABEL_IN_NAME = `(async () => {
  const r = await window.axe.run(document, { resultTypes: ['violations'], runOnly: { type: 'rule', values: ['label-content-name-mismatch'] } });
  const seen = (sel) => { const el = document.querySelector(sel); return el ? (el.innerText || '').replace(/\\s+/g, ' ').trim().slice(0, 120) : '?'; };
  return r.violations.flatMap((v) => v.nodes.map((n) => 'name "' + (n.html.match(/aria-label="([^"]*)"/) || [, '?'])[1] + '" shows "' + seen(n.target[0]) + '" ' + n.target.join(' ')));

})()`;

type Offender = { who: string; page: string; control: string };

async function walk(s: Session, baseUrl: string, routes: string[]): Promise<Offender[]> {
  const out: Offender[] = [];
  const seen = new Set<string>();
  for (const route of routes) {
    let target = route;
    if (route.includes('[')) {
      const id = await idFor(s.page, route);
      if (!id) continue;
      target = route.replace(/\[id\]/, encodeURIComponent(id));
    }
    await s.page.goto(baseUrl + target);
    await settle(s.page, s.inFlight);
    const url = new URL(s.page.url());
    const landed = url.pathname + url.search;
    if (seen.has(landed)) continue;
    seen.add(landed);
    let found = (await s.page.evaluate(LABEL_IN_NAME)) as string[];
    if (found.length > 0) {
      // A figure still fitting itself to its box is drawn transparent for a frame: look once more.
      await s.page.waitForTimeout(1_000);
      await settle(s.page, s.inFlight);
      found = (await s.page.evaluate(LABEL_IN_NAME)) as string[];
    }

    for (const control of found) out.push({ who: s.who, page: landed, control });
  }
  return out;
}

export const labelInName = {
  name: 'label in name: every page of the route table, owner and employee at 390 px, no control whose name leaves out its visible words',
  async run(): Promise<void> {
    await withApp(async ({ browser, baseUrl, standin }) => {
      const routes = routePaths();
      const accounts = [
        { who: 'pemilik', email: DEMO_OWNER_EMAIL },
        { who: 'karyawan', email: DEMO_EMPLOYEE_EMAIL },
      ];
      const found = (
        await Promise.all(
          accounts.map(async (a) => {
            const { context, session } = await openSession(browser, baseUrl, a.who, SIZE, {
              email: a.email,
              password: standin.demoPassword,
            });
            try {
              return await walk(session, baseUrl, routes);
            } finally {
              await context.close();
            }
          }),
        )
      ).flat();
      for (const f of found) console.log(`${f.who.padEnd(10)}${f.page.padEnd(40)}${f.control}`);
      if (found.length > 0) {
        const pages = new Set(found.map((f) => `${f.who} ${f.page}`)).size;
        throw new Error(
          `label-content-name-mismatch: ${found.length} kontrol di ${pages} halaman; lihat daftar di atas`,
        );
      }
    });
  },
};

import { withApp } from './harness';

export const smoke = {
  name: 'smoke: the web build opens from the stand-in',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl }) => {
      // Signed out, the router starts at the sign-in: it never draws "/" for the route guard to cover
      // and send on (a render pass and a navigation before the first screen).
      await page.addInitScript(() => {
        const w = window as unknown as { __guardCovered?: boolean };
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="route-guard-cover"]')) w.__guardCovered = true;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(baseUrl + '/');
      await page.getByText('Velanta').first().waitFor();
      await page.getByText('Lupa kata sandi').first().waitFor();
      const start = await page.evaluate(() => ({
        covered: (window as unknown as { __guardCovered?: boolean }).__guardCovered === true,
        path: window.location.pathname,
      }));
      if (start.covered || start.path !== '/masuk') {
        throw new Error(`awal tanpa masuk: tutup penjaga ${start.covered}, alamat ${start.path}`);
      }
      const me = await page.evaluate(async () => (await fetch('/api/me')).status);
      if (me !== 401) throw new Error(`GET /api/me tanpa masuk memberi ${me}, bukan 401`);
    });
  },
};

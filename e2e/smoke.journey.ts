import { withApp } from './harness';

export const smoke = {
  name: 'smoke: the web build opens from the stand-in',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl }) => {
      await page.goto(baseUrl + '/');
      await page.getByText('Velanta').first().waitFor();
      const me = await page.evaluate(async () => (await fetch('/api/me')).status);
      if (me !== 401) throw new Error(`GET /api/me tanpa masuk memberi ${me}, bukan 401`);
    });
  },
};

// The help screen in the browser: the owner asks the help chat, watches the answer grow and stops
// it, then writes a ticket with one picture and finds it under "Tiket saya".
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn } from './steps';

// One red pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

export const support = {
  name: 'support: a streamed answer stopped with Henti, then a ticket with a picture',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      // The answer grows, then waits, so that stopping it does not race its end.
      standin.script.eventStream('POST', '/support/chat', {
        steps: [
          { data: { type: 'meta', conversation_id: 'conv_e2e' } },
          { data: { type: 'delta', text: 'Untuk mencatat' } },
          { waitMs: 800 },
          { data: { type: 'delta', text: ' penjualan, buka Kasir' } },
        ],
        gapMs: 50,
        holdOpen: true,
      });
      await page.goto(baseUrl + '/bantuan');
      await page.getByText('Coba tanyakan', { exact: true }).waitFor();
      await page.getByTestId('support-question').fill('Bagaimana mencatat penjualan?');
      await page.getByRole('button', { name: 'Kirim', exact: true }).click();
      await page.getByText('Untuk mencatat', { exact: true }).waitFor();
      await page.getByText('Untuk mencatat penjualan, buka Kasir', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Henti', exact: true }).click();
      await page.getByText('Jawaban dihentikan.', { exact: true }).waitFor();
      await page.getByText('Untuk mencatat penjualan, buka Kasir', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Buat tiket', exact: true }).first().click();
      await page.waitForURL((url) => url.pathname === '/bantuan/tiket-baru');
      // A family emoji is eleven UTF-16 units and one character: the title takes 120 of them and its
      // counter says so, where the page's own input limit would have stopped it at ten.
      const family = '👨‍👩‍👧‍👦';
      await page.getByTestId('ticket-subject').fill(family.repeat(121));
      await page.getByTestId('ticket-subject-hitung').getByText('120/120', { exact: true }).waitFor();
      if ((await page.getByTestId('ticket-subject').inputValue()) !== family.repeat(120))
        throw new Error('the title is not held at 120 whole characters');
      // A letter typed at the start of the full title is refused; the title keeps its last character.
      await page.getByTestId('ticket-subject').press('Home');
      await page.keyboard.type('x');
      if ((await page.getByTestId('ticket-subject').inputValue()) !== family.repeat(120))
        throw new Error('a letter typed into the full title took the place of its last character');
      await page.getByTestId('ticket-subject').fill('Struk tidak tercetak');
      await page.getByTestId('ticket-summary').fill('Printer menyala tapi struk tidak keluar.');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Galeri', exact: true }).click();
      await (await chooser).setFiles({ name: 'struk.png', mimeType: 'image/png', buffer: PNG });
      await page.getByText('1/3 · maks. 5 MB', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Kirim tiket', exact: true }).click();
      await page
        .getByText('Tiket TKN-000042 terkirim. Tim Velanta membalas di sini dan lewat email.', {
          exact: true,
        })
        .waitFor();
      await page.waitForURL((url) => url.pathname.startsWith('/bantuan/tiket/'));
      await page.getByText('Printer menyala tapi struk tidak keluar.', { exact: true }).first().waitFor();

      await page.goto(baseUrl + '/bantuan?tab=tiket');
      await page.getByText('Struk tidak tercetak', { exact: true }).first().waitFor();
      await page
        .getByText(/^TKN-000042 · /)
        .first()
        .waitFor();
    });
  },
};

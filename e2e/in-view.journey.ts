// The rule for what is in view, on a page laid out as the web build lays out its navigators: a stack
// of two cards (the one under the top card still laid out while the top one comes in), and in the top
// card a tab layout with the page in view, a page skipped, a scene marked aria-hidden and an inert one.
// Only the button of the page in view counts, through the locator filter and through the page script,
// and so also where the browser has no `checkVisibility`.
import type { Page } from 'playwright-core';

import { withApp } from './harness';
import { IN_VIEW, inView, inViewAll } from './in-view';

const PLANTED = `<!doctype html><html><body style="margin:0">
<div id="root" style="position:relative;width:390px;height:800px">
  <div style="position:absolute;inset:0;pointer-events:none">
    <div aria-hidden="true" style="position:absolute;inset:0">
      <div data-testid="stack-page" style="height:100%">
        <button>Di bawah halaman bertumpuk</button>
      </div>
    </div>
  </div>
  <div style="position:absolute;inset:0">
    <div style="position:absolute;inset:0">
      <div data-testid="stack-page" style="height:100%;position:relative">
        <div style="position:absolute;inset:0;z-index:-1">
          <div><div data-testid="tab-page" style="content-visibility:hidden"><button>Di halaman tab terlewati</button></div></div>
        </div>
        <div style="position:absolute;inset:0;z-index:-1">
          <div aria-hidden="true"><div data-testid="tab-page"><button>Di adegan aria-hidden</button></div></div>
        </div>
        <div style="position:absolute;inset:0;z-index:-1" inert>
          <div><div data-testid="tab-page"><button>Di adegan inert</button></div></div>
        </div>
        <div style="position:absolute;inset:0">
          <div><div data-testid="tab-page">
            <button>Di halaman tampil <span data-testid="ikon" aria-hidden="true">*</span></button>
          </div></div>
        </div>
      </div>
    </div>
  </div>
</div></body></html>`;

const EXPECTED = ['Di halaman tampil *'];

async function counted(page: Page): Promise<{ locator: string[]; script: string[]; icon: boolean }> {
  const buttons = page.getByRole('button', { includeHidden: true });
  if ((await buttons.count()) !== 5)
    throw new Error(`halaman tanam: ${await buttons.count()} tombol, bukan 5`);
  const locator = (await inView(buttons).allTextContents()).map((t) => t.trim());
  const script = (await page.evaluate(
    `Array.from(document.querySelectorAll('button')).filter(${IN_VIEW}).map((b) => b.textContent.trim())`,
  )) as string[];
  // An aria-hidden icon inside the page is drawn with it: only a scene holding a page hides.
  const icon = (await inViewAll(page, '[data-testid=ikon]').count()) === 1;
  return { locator, script, icon };
}

export const inViewRule = {
  name: 'in view: of a skipped tab page, an inert and an aria-hidden scene, a page under a stacked one and the page in view, only the last counts',
  async run(): Promise<void> {
    await withApp(async ({ page }) => {
      await page.setContent(PLANTED);
      const withCheck = await counted(page);
      await page.evaluate('delete Element.prototype.checkVisibility');
      const without = await counted(page);
      for (const [how, got] of [
        ['dengan checkVisibility', withCheck],
        ['tanpa checkVisibility', without],
      ] as const) {
        for (const [path, names] of [
          ['locator', got.locator],
          ['skrip halaman', got.script],
        ] as const) {
          if (JSON.stringify(names) !== JSON.stringify(EXPECTED))
            throw new Error(
              `${how}, ${path}: terhitung ${JSON.stringify(names)}, bukan ${JSON.stringify(EXPECTED)}`,
            );
        }
        if (!got.icon) throw new Error(`${how}: ikon aria-hidden di halaman tampil tidak terhitung`);
      }
      // The filter serves a tap: the button it keeps is the one clicked.
      await inView(page.getByRole('button', { name: /^Di /, includeHidden: true })).click();
    });
  },
};

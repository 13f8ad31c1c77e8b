import { expect, type Locator, type Page } from '@playwright/test';

export type Stop = 'ending' | 'choices' | 'picker';
type Bar = Stop | 'continue';

export const readerBars = (page: Page) => ({
  continueButton: page.getByRole('button', { name: 'Continuer la lecture' }),
  ending: page.getByText('$ exit 0', { exact: true }),
  choices: page.getByText('Divergence détectée', { exact: true }),
  picker: page.getByText(/^Divergence détectée · \d+ chemins$/),
  currentCard: page.locator('[data-current-card]'),
  // The content that is fading out keeps its text a moment, hidden from assistive technology.
  currentContent: page.locator('[data-current-card] > div > div:not([aria-hidden])'),
});

async function visibleBar(candidates: ReadonlyArray<readonly [Bar, Locator]>): Promise<Bar> {
  const any = candidates.map(([, l]) => l).reduce((a, b) => a.or(b));
  await expect(any.first()).toBeVisible({ timeout: 10_000 });
  for (const [name, locator] of candidates) if (await locator.isVisible()) return name;
  throw new Error('a bar was visible and then none');
}

/** Taps the typing passage to show it whole, waits for the bar under it; gives the passage's first line. */
export async function showCurrentPassage(page: Page): Promise<{ bar: Bar; title: string }> {
  const bars = readerBars(page);
  const typing = bars.currentContent.locator('p.nox-text-body-large');
  await expect(typing).not.toBeEmpty();
  // Forced: the typing text grows every tick, so it never counts as stable.
  await typing.click({ force: true });
  const bar = await visibleBar([
    ['ending', bars.ending],
    ['picker', bars.picker],
    ['choices', bars.choices],
    ['continue', bars.continueButton],
  ]);
  const title = (await bars.currentContent.locator('[aria-live]').textContent())?.split('\n')[0] ?? '';
  return { bar, title };
}

/**
 * Reads on from the current passage, tapping each one to skip its typing and "CONTINUER"
 * after it, until the reader stands at a choice or an ending. Returns the passages' first
 * lines in reading order.
 */
export async function readUntilStop(page: Page, maxSteps = 30): Promise<{ stop: Stop; titles: string[] }> {
  const bars = readerBars(page);
  const titles: string[] = [];
  for (let step = 0; step < maxSteps; step++) {
    const { bar, title } = await showCurrentPassage(page);
    titles.push(title);
    if (bar !== 'continue') return { stop: bar, titles };
    await bars.continueButton.click();
    await expect(bars.continueButton).toBeHidden();
  }
  throw new Error(`no choice or ending after ${maxSteps} passages: ${titles.join(' / ')}`);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

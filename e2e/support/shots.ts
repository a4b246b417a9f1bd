// Pictures of the screens to look at by eye. They prove nothing, so they cost nothing unless
// asked for: E2E_SHOTS names the folder they go to.
import type { Locator, Page } from '@playwright/test';

export async function shot(
  target: Page | Locator,
  name: string,
  { fullPage = false }: { fullPage?: boolean } = {},
): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (!folder) return;
  const path = `${folder}/${name.replace(/[^\w.-]+/g, '-')}.png`;
  if ('goto' in target) await target.screenshot({ path, fullPage });
  else await target.screenshot({ path });
}

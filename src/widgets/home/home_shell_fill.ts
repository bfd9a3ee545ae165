// Writes a start's figures into the home screen the build drew into the page (the
// markup of home_screen.tsx before any course), so the page can show it at once.
import { bannerTexts, type Summary } from './home_rules';

export function fillHomeShell(screen: ParentNode, title: string, summary: Summary): void {
  const heading = screen.querySelector('h1');
  if (heading) heading.textContent = title;
  const texts = bannerTexts(summary);
  for (const [figure, text] of Object.entries(texts)) {
    const element = screen.querySelector(`[data-figure="${figure}"]`);
    if (element) element.textContent = text;
  }
}

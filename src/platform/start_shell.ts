// The page's own start screens, drawn from its markup before the app's code has run:
// the waiting page, and the home screen as the build drew it (a template in the page),
// which the start-up fills and shows as soon as the store has answered, while the app's
// code still loads. The app's own home screen then takes their place. A tap on the
// drawn home screen is kept and given to the app's screen when it takes over.

export type StartShellState = 'waiting' | 'home' | 'gone';

let state: StartShellState = 'waiting';
let tappedButton: string | null = null;
let waitingPage: Element | null = null;
let prepared: HTMLElement | null = null;
const listeners = new Set<() => void>();

/** A button's name as a user knows it: its label, else its text. */
const buttonName = (button: Element) =>
  button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';

const shellElement = () => document.getElementById('start');

function moveTo(next: StartShellState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export const startShell = {
  get: (): StartShellState => state,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /**
   * Lays the built home screen out beneath the waiting page, hidden from every user
   * until shown, so that showing it later costs only its figures. Does nothing when
   * the page has no such screen or the app has already drawn its own.
   */
  prepareHome(): void {
    const shell = shellElement();
    const template = document.getElementById('home-shell');
    if (state !== 'waiting' || prepared || !shell || !(template instanceof HTMLTemplateElement)) {
      return;
    }
    prepared = document.createElement('div');
    prepared.className = 'home-shell';
    prepared.inert = true;
    prepared.setAttribute('aria-hidden', 'true');
    // Its nodes are moved, not copied: it is laid out once, and copying them would
    // only double the work.
    prepared.append(template.content);
    shell.prepend(prepared);
  },

  /**
   * Shows the built home screen in place of the waiting page, `fill` writing the
   * figures into it first. False when the page has no such screen or the app has
   * already drawn its own.
   */
  showHome(fill: (screen: HTMLElement) => void): boolean {
    startShell.prepareHome();
    const shell = shellElement();
    const screen = prepared;
    if (state !== 'waiting' || !shell || !screen) return false;
    fill(screen);
    waitingPage = shell.querySelector('.start-shell');
    waitingPage?.remove();
    screen.inert = false;
    screen.removeAttribute('aria-hidden');
    shell.addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (button) tappedButton = buttonName(button);
    });
    moveTo('home');
    return true;
  },

  /** The app has drawn its first frame: its own waiting page replaces the page's. */
  appDrawn(): void {
    if (state !== 'waiting') return;
    shellElement()?.remove();
    moveTo('gone');
  },

  /**
   * The app's home screen, drawn in `screen`, shows what the built one showed: the
   * built one goes, and a tap it took is given to the same button of the app's.
   */
  handOver(screen: ParentNode | null): void {
    if (state !== 'home') return;
    shellElement()?.remove();
    moveTo('gone');
    const tapped = tappedButton;
    tappedButton = null;
    if (tapped === null || !screen) return;
    const same = [...screen.querySelectorAll('button')].find((b) => buttonName(b) === tapped);
    // After the frame that shows the app's screen is committed, as a tap of its own.
    if (same) setTimeout(() => same.click(), 0);
  },

  /** When the page cannot start the app: the waiting page comes back and says so. */
  showFailure(text: string): void {
    const shell = shellElement();
    if (!shell) return;
    if (state === 'home' && waitingPage) shell.replaceChildren(waitingPage);
    const message = shell.querySelector('.start-shell > div') ?? shell;
    message.textContent = text;
  },
};

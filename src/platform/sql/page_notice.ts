// A notice over the whole page, for the few faults after which no screen can
// work (the store belongs to another tab, or its file cannot be opened): it
// says what happened and what to do, instead of screens failing one by one.
export interface PageNotice {
  /** The element's id; a notice already shown is not shown twice. */
  id: string;
  title?: string;
  paragraphs: string[];
  /** A button that reloads the page, with this text. */
  reloadLabel?: string;
}

export function showPageNotice(notice: PageNotice): void {
  if (typeof document === 'undefined' || document.getElementById(notice.id)) return;
  const box = document.createElement('div');
  box.id = notice.id;
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-live', 'assertive');
  box.setAttribute('aria-modal', 'true');
  Object.assign(box.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    padding: '32px',
    background: '#ffffff',
    color: '#212121',
    font: '16px/1.6 system-ui, sans-serif',
    textAlign: 'center',
  });
  if (notice.title) {
    const title = document.createElement('h1');
    title.id = `${notice.id}-title`;
    title.textContent = notice.title;
    Object.assign(title.style, { fontSize: '20px', margin: '0 0 8px' });
    box.setAttribute('aria-labelledby', title.id);
    box.append(title);
  }
  for (const paragraph of notice.paragraphs) {
    const text = document.createElement('p');
    text.textContent = paragraph;
    Object.assign(text.style, { maxWidth: '28em', margin: '0' });
    box.append(text);
  }
  if (notice.reloadLabel) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = notice.reloadLabel;
    Object.assign(button.style, {
      marginTop: '16px',
      padding: '8px 24px',
      font: 'inherit',
      color: '#fff',
      background: '#1565c0',
      border: 'none',
      borderRadius: '4px',
    });
    button.addEventListener('click', () => location.reload());
    box.append(button);
  }
  // The page below can do nothing without the store: it is taken out of reach,
  // for the pointer, the keyboard and screen readers alike.
  for (const element of document.body.children) {
    if (element instanceof HTMLElement) element.inert = true;
  }
  document.body.append(box);
}

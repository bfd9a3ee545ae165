// Leaving the app. A browser closes only windows that a script opened (and, in some
// browsers, an installed app's own window); anywhere else the app's page is replaced
// by a page that says it has been left, which ends the app as an exit would: its
// timers stop and the database is let go.
const leftPage = 'left.html';

export function exitApp(): void {
  window.close();
  window.setTimeout(() => {
    if (!window.closed) window.location.replace(new URL(leftPage, document.baseURI).href);
  }, 300);
}

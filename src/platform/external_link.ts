// Opening another app through a link of its own scheme (a messenger's chat). A web
// page cannot ask whether such a link can be opened; it can only try and see whether
// the page is left for the other app within a moment.
const leaveWait = 1500;

export function isAndroid(): boolean {
  return /Android/i.test(globalThis.navigator?.userAgent ?? '');
}

/** Tries the link; true when the page was left for another app. */
export function openExternalLink(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    let left = false;
    const onLeave = () => {
      left = true;
    };
    window.addEventListener('blur', onLeave);
    document.addEventListener('visibilitychange', onLeave);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
    window.setTimeout(() => {
      window.removeEventListener('blur', onLeave);
      document.removeEventListener('visibilitychange', onLeave);
      resolve(left);
    }, leaveWait);
  });
}

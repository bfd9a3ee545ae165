// How far the start-up of the process has come, shared by every home screen: 0 not
// begun, 1 running, 2 once the login check is done. It only moves forward.
export type HomeInitStatus = 0 | 1 | 2;

let status: HomeInitStatus = 0;
const listeners = new Set<() => void>();

export const homeInitStatus = {
  get: (): HomeInitStatus => status,

  advance(next: HomeInitStatus): void {
    if (next <= status) return;
    status = next;
    for (const listener of [...listeners]) listener();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

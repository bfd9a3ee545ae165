// Runs the jobs given for one key one after another, in call order; jobs of different
// keys do not wait for each other. Used where a read-then-write of one key must not
// overlap with another for the same key (two first saves would both try to insert).
const tails = new Map<string, Promise<unknown>>();

export function runInKeyOrder<T>(key: string, job: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(job, job);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

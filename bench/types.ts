// One measured figure: a value against a baseline taken in the same run.
export interface BenchResult {
  name: string;
  baseline: string;
  valueMs: number;
  baselineMs: number;
  note?: string;
  /** What value and baseline count; milliseconds unless named. */
  unit?: 'ms' | 'KB' | 'MB' | 'points';
  /** What the figure must reach: its ratio at most `maxRatio`, its value at least `minValue`. */
  target?: { maxRatio?: number; minValue?: number };
}

export interface BenchSuite {
  name: string;
  run(): Promise<BenchResult[]>;
}

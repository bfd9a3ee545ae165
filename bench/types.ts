// One measured figure: a value against a baseline taken in the same run.
export interface BenchResult {
  name: string;
  baseline: string;
  valueMs: number;
  baselineMs: number;
  note?: string;
}

export interface BenchSuite {
  name: string;
  run(): Promise<BenchResult[]>;
}

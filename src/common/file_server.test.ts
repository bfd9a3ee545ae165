/*
 * Compares whole addresses for bank files and question pictures, with a slash inside a value
 * expected as %2F so that it adds no path segment.
 */
import { expect, test } from 'vitest';
import { Constants } from './constants';
import { bankFileUrl, questionImageUrl } from './file_server';

test.each([
  [() => bankFileUrl(101, '1.0'), '/data/101/1.0/data.db'],
  [() => bankFileUrl(101, null), '/data/101/null/data.db'],
  [() => bankFileUrl(101, '../../admin'), '/data/101/..%2F..%2Fadmin/data.db'],
  [() => questionImageUrl(101, '2.0', 'q 1.png'), '/data/101/2.0/image/q%201.png'],
  [() => questionImageUrl(101, '2.0', '../x?y#z'), '/data/101/2.0/image/..%2Fx%3Fy%23z'],
])('file-server address %#', (make, path) => {
  expect(make()).toBe(Constants.cdnBaseUrl + path);
});

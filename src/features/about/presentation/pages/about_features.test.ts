/*
 * Checks how a feature text is cut at a hyphen with blanks around it: the description is null
 * without such a hyphen, a third part is dropped, and hyphens inside words don't split.
 */
import { describe, expect, it } from 'vitest';
import { splitFeature } from './about_features.ts';

describe('splitFeature', () => {
  it.each([
    [
      'Tamper-Proof Backups - Secure data export/import with integrity verification',
      {
        title: 'Tamper-Proof Backups',
        description: 'Secure data export/import with integrity verification',
      },
    ],
    ['Offline Operation', { title: 'Offline Operation', description: null }],
    ['A - b - c', { title: 'A', description: 'b' }],
    ['Dash-only-words', { title: 'Dash-only-words', description: null }],
  ])('%s', (text, expected) => {
    expect(splitFeature(text)).toEqual(expected);
  });
});

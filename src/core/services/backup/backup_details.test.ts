/*
 * Checks the details shown for a backup file: how the date text is padded, which part of the
 * document is read and which inputs are refused. Dates carry no zone, so the expected texts hold
 * in any zone.
 */
import { describe, expect, it } from 'vitest';
import { backupDetails } from './backup_details.ts';

describe('backupDetails', () => {
  it.each([
    ['2024-12-25T18:30:00.000', '25/12/2024 18:30'],
    ['2024-01-02T03:04:00.000', '2/1/2024 3:04'],
    ['2024-03-05T09:07:00.000', '5/3/2024 9:07'],
  ])('shows %s as %s', (exportDate, text) => {
    expect(backupDetails({ version: '2.0.0', exportDate }).exportDateText).toBe(text);
  });

  it('reads the metadata of a tamper-proof file and the top level of a plain one', () => {
    const metadata = { version: '2.0.0', exportDate: '2024-12-25T18:30:00.000' };
    expect(backupDetails({ metadata, data: {}, integrity: {} })).toMatchObject({
      isTamperProof: true,
      version: '2.0.0',
    });
    expect(backupDetails({ ...metadata, version: '1.0.0' })).toMatchObject({
      isTamperProof: false,
      version: '1.0.0',
    });
  });

  it('fails when a detail is missing or not text', () => {
    expect(() => backupDetails({ version: '2.0.0' })).toThrow('"exportDate" must be a string');
    // The date must be valid here because it is read before the version.
    expect(() => backupDetails({ exportDate: '2024-12-25T18:30:00.000', version: 2n })).toThrow(
      '"version" must be a string, not integer',
    );
    // "integrity" alone selects the tamper-proof form, so the top-level version does not help.
    expect(() => backupDetails({ integrity: {}, version: '2.0.0' })).toThrow('"metadata"');
  });
});

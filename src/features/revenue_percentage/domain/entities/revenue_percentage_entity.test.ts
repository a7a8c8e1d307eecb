/*
 * Checks the entity as a value: equality and hash depend on the split alone, and the text form
 * shows each percentage with a decimal. It also covers the model's defaults and their conversion
 * to an entity. Only that last test sets the clock; the others pass fixed dates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../../core/utils/clock.ts';
import { RevenuePercentageModel } from '../../data/models/revenue_percentage_model.ts';
import { RevenuePercentageEntity } from './revenue_percentage_entity.ts';

afterEach(resetClock);

describe('RevenuePercentageEntity', () => {
  it('is equal and hashes alike for the same split at other times', () => {
    const a = new RevenuePercentageEntity({
      companyPercentage: 60,
      employeePercentage: 40,
      updatedAt: new Date(1),
    });
    const b = new RevenuePercentageEntity({
      companyPercentage: 60,
      employeePercentage: 40,
      updatedAt: new Date(2),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The spread copies the three fields, so the employee share is the only difference.
    expect(a.equals(new RevenuePercentageEntity({ ...a, employeePercentage: 40.5 }))).toBe(false);
    // The spread is a plain object with equal values; equals refuses it because it is not an
    // instance of the class.
    expect(a.equals({ ...a })).toBe(false);
    const zero = new RevenuePercentageEntity({
      companyPercentage: 0,
      employeePercentage: 100,
      updatedAt: new Date(1),
    });
    // 0 === -0 holds, so equals sees one split here, and equal entities must hash alike even
    // though the two zeros differ in their bits.
    expect(zero.hashCode).toBe(
      new RevenuePercentageEntity({ ...zero, companyPercentage: -0 }).hashCode,
    );
  });

  it('prints reals with a decimal', () => {
    const e = new RevenuePercentageEntity({
      companyPercentage: 62.5,
      employeePercentage: 37.5,
      updatedAt: new Date(2025, 0, 1),
    });
    expect(e.toString()).toBe(
      'RevenuePercentageEntity(companyPercentage: 62.5, employeePercentage: 37.5, updatedAt: 2025-01-01 00:00:00.000)',
    );
    // A whole number keeps its decimal too: 60 prints as 60.0.
    expect(new RevenuePercentageEntity({ ...e, companyPercentage: 60 }).toString()).toContain(
      'companyPercentage: 60.0,',
    );
  });

  it('defaults to 60/40 stamped now', () => {
    const now = new Date(2025, 4, 4, 4, 4);
    setClock(() => now);
    // The defaults come from the model, which reads the clock; the entity has none of its own.
    const d = RevenuePercentageModel.defaultValues();
    expect([d.companyPercentage, d.employeePercentage, d.updatedAt]).toEqual([60, 40, now]);
    expect(d.toEntity()).toBeInstanceOf(RevenuePercentageEntity);
  });
});

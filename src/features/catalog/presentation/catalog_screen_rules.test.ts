/*
 * Checks the plain functions behind the catalog's delete dialog and forms, with no store,
 * controller or screen involved. Inputs go straight in and the returned texts are compared whole,
 * so rewording a message in the code fails here too. The expected texts are the English ones, and
 * no test selects a language first.
 */
import { describe, expect, it } from 'vitest';
import { deleteImpactMessage, deleteQuestion } from './catalog_delete_texts.ts';
import {
  catalogFormValues,
  validateEmployeePhone,
  validateRequiredName,
} from './catalog_form_rules.ts';

describe('the delete impact warning', () => {
  // Zero takes the plural's "other" form in English, so only 1 gives "entry".
  it.each([
    [0, '• 0 existing wash entries will be preserved'],
    [1, '• 1 existing wash entry will be preserved'],
    [2, '• 2 existing wash entries will be preserved'],
    [3, '• 3 existing wash entries will be preserved'],
  ])('counts %i washes in its third line', (count, third) => {
    const lines = deleteImpactMessage('• Car type will be deactivated (soft delete)', count).split(
      '\n',
    );
    // Comparing the whole array also fixes the order and the number of lines.
    expect(lines).toEqual([
      '• Car type will be deactivated (soft delete)',
      '• Cannot be used for new wash entries',
      third,
      '• Historical records remain intact for reporting',
    ]);
  });

  it('quotes the name in its question', () => {
    expect(deleteQuestion('Sedan')).toBe('Are you sure you want to delete "Sedan"?');
  });
});

describe('the catalog form rules', () => {
  it('refuses a name of blanks only', () => {
    const message = 'Car type name is required';
    expect(validateRequiredName('', message)).toBe(message);
    expect(validateRequiredName('   ', message)).toBe(message);
    // The outer blanks pass here; catalogFormValues removes them on submit.
    expect(validateRequiredName(' Sedan ', message)).toBeUndefined();
  });

  // Eight and ten digits sit on either side of the required nine, and blanks count as a missing
  // number, not a wrong one.
  it.each([
    ['', 'Phone number is required'],
    ['   ', 'Phone number is required'],
    ['91122334', 'Please enter a valid 9-digit phone number'],
    ['9112233445', 'Please enter a valid 9-digit phone number'],
    ['911223344', undefined],
    [' 911223344 ', undefined],
    // Anything but digits is left out of the count.
    ['911-22-33-44', undefined],
  ])('checks the phone number %j', (phone, message) => {
    expect(validateEmployeePhone(phone)).toBe(message);
  });

  it('trims what it submits and gives an empty description as absent', () => {
    expect(catalogFormValues('  Sedan ', ' 911223344 ', '  Small car  ')).toEqual({
      name: 'Sedan',
      phoneNumber: '911223344',
      description: 'Small car',
    });
    // Trimming removes line breaks as well, so this text becomes empty and then null.
    expect(catalogFormValues('Sedan', '', '   \n ').description).toBeNull();
    expect(catalogFormValues('Sedan', '', '').description).toBeNull();
  });
});

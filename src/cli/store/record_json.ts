// JSON text of stored values for the dump command: fields by name, reals with their fraction so
// they stay apart from integers, local date-times as ISO text without a zone.

import type { CodecRegistry } from '../../core/record_store/codec_registry.ts';
import type { StoreKey, StoreValue } from '../../core/record_store/types.ts';
import type { RawRecordFields } from '../../core/record_store/value_reader.ts';
import { formatShortestReal } from '../../core/utils/number_text.ts';
import { toIsoLocalString } from '../../core/utils/time.ts';

function numberJson(value: number, real: boolean): string {
  // JSON has no literal for these; they are shown as text rather than lost.
  if (!Number.isFinite(value)) return JSON.stringify(String(value));
  return real ? formatShortestReal(value) : String(value);
}

export function valueJson(value: StoreValue, codecs: CodecRegistry): string {
  switch (value.kind) {
    case 'null':
      return 'null';
    case 'int':
      return numberJson(value.value, false);
    case 'real':
      return numberJson(value.value, true);
    case 'bool':
      return value.value ? 'true' : 'false';
    case 'text':
      return JSON.stringify(value.value);
    case 'textList':
      return `[${value.value.map((item) => JSON.stringify(item)).join(', ')}]`;
    case 'list':
      return `[${value.value.map((item) => valueJson(item, codecs)).join(', ')}]`;
    case 'dateTime': {
      const { date, isUtc } = value.value;
      return JSON.stringify(isUtc ? date.toISOString() : toIsoLocalString(date));
    }
    case 'record': {
      const names = codecs.get(value.typeId)?.fieldNames ?? [];
      const fields = (value.value as RawRecordFields).map(
        ([field, fieldValue]) =>
          `${JSON.stringify(names[field] ?? String(field))}: ${valueJson(fieldValue, codecs)}`,
      );
      return `{${fields.join(', ')}}`;
    }
  }
}

export function entryJson(key: StoreKey, value: StoreValue, codecs: CodecRegistry): string {
  return `{"key": ${JSON.stringify(key)}, "value": ${valueJson(value, codecs)}}`;
}

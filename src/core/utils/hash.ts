// Hash codes for value records: texts by their code units, reals by their bit pattern.

export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

const scratch = new DataView(new ArrayBuffer(8));

/** Equal reals hash alike: 0 and -0 are equal, so they share a hash. */
export function hashReal(value: number): number {
  scratch.setFloat64(0, value === 0 ? 0 : value);
  return (scratch.getInt32(0) ^ scratch.getInt32(4)) | 0;
}

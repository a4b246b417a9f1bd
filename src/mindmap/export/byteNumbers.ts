// The host takes a file as a list of byte values. A picture's PNG runs to megabytes, and filling
// a list of known length is several times faster than Array.from's walk over the bytes.

export function byteNumbers(bytes: Uint8Array): number[] {
  const numbers = new Array<number>(bytes.length);
  for (let index = 0; index < bytes.length; index += 1) numbers[index] = bytes[index];
  return numbers;
}

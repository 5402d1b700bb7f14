// New number lists for the indicator computations, cut from shared slabs: in the browser a new
// buffer costs more than an indicator's arithmetic. Each region is handed out once and never
// again, so a list stays valid for as long as anyone keeps it (and keeps its slab alive with it);
// a request larger than a quarter slab gets a buffer of its own.
const SLAB_BYTES = 256 * 1024;
let slab = new ArrayBuffer(0);
let slabUsed = 0;

/** `count` lists of `n` values, each its own region (to be written whole by its computation). */
export function listsOf(count: number, n: number): Float64Array[] {
  const listBytes = n * Float64Array.BYTES_PER_ELEMENT;
  const bytes = count * listBytes;
  let buffer = slab;
  let offset = slabUsed;
  if (bytes > SLAB_BYTES / 4) {
    buffer = new ArrayBuffer(bytes);
    offset = 0;
  } else {
    if (slabUsed + bytes > slab.byteLength) {
      slab = buffer = new ArrayBuffer(SLAB_BYTES);
      offset = 0;
    }
    slabUsed = offset + bytes;
  }
  const lists: Float64Array[] = [];
  for (let i = 0; i < count; i += 1) lists.push(new Float64Array(buffer, offset + i * listBytes, n));
  return lists;
}

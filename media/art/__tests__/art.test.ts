/*
 * Checks the GIF encoder by decoding its output again, and the item table by its counts, slots and
 * ids. The decoder below is written separately from the encoder, so both must agree on bit order,
 * code width and the moment the table is cleared. The file writer is tested only on its structure,
 * by looking for marker bytes. The item tests go through rewardsOf for the split into rewards and
 * outfit, and through ITEMS for rules that span all maps.
 */
import { encodeGif, lzw } from '../gif';
import { ITEMS, rewardsOf, type Slot } from '../items';
import { WEARABLES } from '../wearables';

/** Reference GIF LZW decoder, to check the encoder's bit packing and code-size changes. */
function unlzw(bytes: number[]): number[] {
  let pos = 0;
  let bit = 0;
  // Codes are packed lowest bit first and may cross byte borders, so bits are taken one at a time
  // and the position carries over between calls.
  const read = (size: number) => {
    let v = 0;
    for (let i = 0; i < size; i++) {
      const b = (bytes[pos] >> bit) & 1;
      v |= b << i;
      bit++;
      if (bit === 8) {
        bit = 0;
        pos++;
      }
    }
    return v;
  };
  let size = 9;
  let dict: number[][] = [];
  const reset = () => {
    dict = [];
    // Slots 256 and 257 are placeholders for the clear and end codes. They keep the first learned
    // sequence at 258.
    for (let i = 0; i < 258; i++) dict.push([i]);
    size = 9;
  };
  reset();
  const out: number[] = [];
  let prev: number[] | null = null;
  for (;;) {
    const code = read(size);
    if (code === 256) {
      reset();
      prev = null;
      continue;
    }
    if (code === 257) break;
    let entry: number[];
    // A code may name the entry that is just about to be added. For a run of 7s the codes start 7,
    // 258: 258 is still unknown, so it must be the previous sequence plus its own first symbol,
    // [7, 7].
    if (code < dict.length) entry = dict[code];
    else if (prev) entry = [...prev, prev[0]];
    else throw new Error('bad code');
    out.push(...entry);
    if (prev) {
      dict.push([...prev, entry[0]]);
      // The decoder learns each entry one code later than the encoder. It therefore widens when
      // its table holds 512 entries, while the encoder does so after assigning code 512.
      if (dict.length === 1 << size && size < 12) size++;
    }
    prev = entry;
  }
  return out;
}

describe('gif encoder', () => {
  it.each([
    ['one repeated colour', () => new Uint8Array(5000).fill(7)],
    ['a ramp', () => Uint8Array.from({ length: 3000 }, (_, i) => i % 256)],
    // enough distinct sequences to fill the 4096-entry table and force a clear code
    [
      'noise that overflows the code table',
      () => Uint8Array.from({ length: 40000 }, (_, i) => (i * 7919 + ((i * i) >> 3)) % 251),
    ],
  ])('round-trips %s', (_name, make) => {
    const data = make();
    expect(unlzw(lzw(data))).toEqual([...data]);
  });

  it('writes a looping GIF89a with one image per frame', () => {
    const frame = (v: number) => Buffer.alloc(4 * 4 * 4, v);
    const gif = encodeGif(4, 4, [frame(0), frame(255)], 10);
    expect(gif.subarray(0, 6).toString()).toBe('GIF89a');
    expect(gif.readUInt16LE(6)).toBe(4);
    expect(gif.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
    // The byte 0x2c can also turn up inside other data. It is counted only when 0x21 stands eight
    // bytes before it, the start of the control block written ahead of each image.
    expect([...gif].filter((b, i) => b === 0x2c && gif[i - 8] === 0x21).length).toBe(2);
    expect(gif[gif.length - 1]).toBe(0x3b);
  });
});

describe('map items', () => {
  const count = (map: keyof typeof ITEMS, type: Slot) =>
    rewardsOf(map).rewards.filter((i) => i.type === type).length;

  it('gives home 20 rewards by slot and a four-piece outfit', () => {
    expect([
      count('home', 'head'),
      count('home', 'chest'),
      count('home', 'legs'),
      count('home', 'feet'),
      count('home', 'accessory'),
    ]).toEqual([2, 4, 5, 3, 6]);
    expect(
      rewardsOf('home')
        .rewardsEndMap.map((i) => i.id)
        .sort(),
    ).toEqual([
      'home/skin_vampire_pants',
      'home/skin_vampire_shirt',
      'home/skin_vampire_shoes',
      'home/skin_vampire_teeth',
    ]);
  });

  it.each(Object.keys(ITEMS) as (keyof typeof ITEMS)[])(
    '%s has rewards for every slot and an outfit of one item a slot',
    (map) => {
      const { rewards, rewardsEndMap } = rewardsOf(map);
      const slots: Slot[] = ['head', 'chest', 'legs', 'feet', 'accessory'];
      expect(slots.filter((s) => !rewards.some((i) => i.type === s))).toEqual([]);
      expect(rewardsEndMap.length).toBeGreaterThanOrEqual(4);
      // As many distinct slots as items means no slot is used twice, so the whole outfit can be
      // worn together.
      expect(new Set(rewardsEndMap.map((i) => i.type)).size).toBe(rewardsEndMap.length);
    },
  );

  it('keeps ids unique, under their map, and every one drawn', () => {
    const all = Object.entries(ITEMS).flatMap(([map, list]) => list.map((i) => ({ map, ...i })));
    expect(new Set(all.map((i) => i.id)).size).toBe(all.length);
    for (const i of all) {
      expect(i.id.startsWith(`${i.map}/`)).toBe(true);
      expect(WEARABLES[i.id]).toBeDefined();
      expect(i.name.pt && i.name.en).toBeTruthy();
    }
  });
});

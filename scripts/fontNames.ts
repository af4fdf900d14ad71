// Renames a TrueType font: its family, full and PostScript names all become one given name. Android
// takes a bundled font's family from its file name and iOS from the PostScript name inside it, so a
// font whose file and inner names agree is found under the same name on both. Every other table is
// copied as it is (Arabic shaping lives in GSUB and GPOS).

/** Name ids rewritten: family, subfamily, unique id, full name, PostScript name. */
const REWRITTEN = new Set([1, 2, 3, 4, 6]);
/** Typographic family and subfamily: dropped, so that no system groups the font under its old family. */
const DROPPED = new Set([16, 17]);

interface NameRecord {
  platform: number;
  encoding: number;
  language: number;
  id: number;
  bytes: Buffer;
}

interface Table {
  tag: string;
  data: Buffer;
}

function readTables(font: Buffer): { version: number; tables: Table[] } {
  const count = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.push({ tag: font.toString('latin1', at, at + 4), data: font.subarray(offset, offset + length) });
  }
  return { version: font.readUInt32BE(0), tables };
}

function readNameRecords(name: Buffer): NameRecord[] {
  const count = name.readUInt16BE(2);
  const storage = name.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const at = 6 + i * 12;
    const length = name.readUInt16BE(at + 8);
    const offset = storage + name.readUInt16BE(at + 10);
    return {
      platform: name.readUInt16BE(at),
      encoding: name.readUInt16BE(at + 2),
      language: name.readUInt16BE(at + 4),
      id: name.readUInt16BE(at + 6),
      bytes: name.subarray(offset, offset + length),
    };
  });
}

/** A name as Windows (UTF-16 big-endian) and Mac (Roman: the name is plain ASCII) records hold it. */
function encodeName(platform: number, text: string): Buffer {
  return platform === 3 ? Buffer.from(text, 'utf16le').swap16() : Buffer.from(text, 'latin1');
}

function writeNameTable(records: NameRecord[]): Buffer {
  const sorted = [...records].sort(
    (a, b) => a.platform - b.platform || a.encoding - b.encoding || a.language - b.language || a.id - b.id,
  );
  const header = Buffer.alloc(6 + sorted.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(sorted.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  sorted.forEach((record, i) => {
    const at = 6 + i * 12;
    header.writeUInt16BE(record.platform, at);
    header.writeUInt16BE(record.encoding, at + 2);
    header.writeUInt16BE(record.language, at + 4);
    header.writeUInt16BE(record.id, at + 6);
    header.writeUInt16BE(record.bytes.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += record.bytes.length;
  });
  return Buffer.concat([header, ...sorted.map((r) => r.bytes)]);
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(version: number, tables: Table[]): Buffer {
  const count = tables.length;
  const entrySelector = Math.floor(Math.log2(count));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(version, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(count * 16 - searchRange, 10);
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const parts: Buffer[] = [header];
  let offset = header.length;
  let headAt = -1;
  sorted.forEach(({ tag, data }, i) => {
    const at = 12 + i * 16;
    const body = tag === 'head' ? Buffer.from(data) : data;
    if (tag === 'head') {
      body.writeUInt32BE(0, 8); // checkSumAdjustment, set once the whole file is known
      headAt = offset;
    }
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(body), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(body.length, at + 12);
    const padding = Buffer.alloc((4 - (body.length % 4)) % 4);
    parts.push(body, padding);
    offset += body.length + padding.length;
  });
  const font = Buffer.concat(parts);
  if (headAt >= 0) font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The font with `name` as its family, full and PostScript name (plain ASCII without spaces). */
export function renameFont(font: Buffer, name: string): Buffer {
  if (!/^[A-Za-z0-9-]{1,63}$/.test(name)) throw new Error(`not a PostScript name: ${name}`);
  const { version, tables } = readTables(font);
  const nameTable = tables.find((t) => t.tag === 'name');
  if (!nameTable) throw new Error('the font has no name table');
  const kept = readNameRecords(nameTable.data).filter((r) => !REWRITTEN.has(r.id) && !DROPPED.has(r.id));
  const values: Record<number, string> = { 1: name, 2: 'Regular', 3: name, 4: name, 6: name };
  const written = [
    { platform: 1, encoding: 0, language: 0 },
    { platform: 3, encoding: 1, language: 0x409 },
  ].flatMap((where) =>
    Object.entries(values).map(([id, text]) => ({ ...where, id: Number(id), bytes: encodeName(where.platform, text) })),
  );
  return writeFont(
    version,
    tables.map((t) => (t === nameTable ? { tag: 'name', data: writeNameTable([...kept, ...written]) } : t)),
  );
}

/** The font's names by id, as its Windows records hold them (what both phones read). */
export function fontNames(font: Buffer): Map<number, string> {
  const name = readTables(font).tables.find((t) => t.tag === 'name');
  const names = new Map<number, string>();
  for (const r of name ? readNameRecords(name.data) : []) {
    if (r.platform === 3 && r.language === 0x409) names.set(r.id, Buffer.from(r.bytes).swap16().toString('utf16le'));
  }
  return names;
}

/** The font's tables by tag, for checking what a rename kept. */
export const fontTables = (font: Buffer): Map<string, Buffer> =>
  new Map(readTables(font).tables.map((t) => [t.tag, t.data]));

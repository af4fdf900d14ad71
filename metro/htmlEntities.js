// The named character references the HTML parser knows, in the form its tokenizer walks (a trie in a
// Uint16Array). The parser's own table holds all 2,125 names of HTML5, some 80 KB of the article
// screen's code; articles are written with HTML 4's names, which are these, and &apos;. A number
// reference (&#1575; or &#x627;) is decoded whatever its character; an unknown name stays as text.

// Each list: a name, then its character's code in hex, and so on. These are also recognised without
// their semicolon in text, as browsers do.
const LEGACY =
  'Aacute c1 aacute e1 Acirc c2 acirc e2 acute b4 AElig c6 aelig e6 Agrave c0 agrave e0 amp 26 AMP ' +
  '26 Aring c5 aring e5 Atilde c3 atilde e3 Auml c4 auml e4 brvbar a6 Ccedil c7 ccedil e7 cedil b8 ' +
  'cent a2 copy a9 COPY a9 curren a4 deg b0 divide f7 Eacute c9 eacute e9 Ecirc ca ecirc ea Egrave ' +
  'c8 egrave e8 ETH d0 eth f0 Euml cb euml eb frac12 bd frac14 bc frac34 be gt 3e GT 3e Iacute cd ' +
  'iacute ed Icirc ce icirc ee iexcl a1 Igrave cc igrave ec iquest bf Iuml cf iuml ef laquo ab lt ' +
  '3c LT 3c macr af micro b5 middot b7 nbsp a0 not ac Ntilde d1 ntilde f1 Oacute d3 oacute f3 Ocirc ' +
  'd4 ocirc f4 Ograve d2 ograve f2 ordf aa ordm ba Oslash d8 oslash f8 Otilde d5 otilde f5 Ouml d6 ' +
  'ouml f6 para b6 plusmn b1 pound a3 quot 22 QUOT 22 raquo bb reg ae REG ae sect a7 shy ad sup1 b9 ' +
  'sup2 b2 sup3 b3 szlig df THORN de thorn fe times d7 Uacute da uacute fa Ucirc db ucirc fb Ugrave ' +
  'd9 ugrave f9 uml a8 Uuml dc uuml fc Yacute dd yacute fd yen a5 yuml ff';
// The rest of HTML 4's names.
const OTHERS =
  'fnof 192 Alpha 391 Beta 392 Gamma 393 Delta 394 Epsilon 395 Zeta 396 Eta 397 Theta 398 Iota 399 ' +
  'Kappa 39a Lambda 39b Mu 39c Nu 39d Xi 39e Omicron 39f Pi 3a0 Rho 3a1 Sigma 3a3 Tau 3a4 Upsilon ' +
  '3a5 Phi 3a6 Chi 3a7 Psi 3a8 Omega 3a9 alpha 3b1 beta 3b2 gamma 3b3 delta 3b4 epsilon 3b5 zeta ' +
  '3b6 eta 3b7 theta 3b8 iota 3b9 kappa 3ba lambda 3bb mu 3bc nu 3bd xi 3be omicron 3bf pi 3c0 rho ' +
  '3c1 sigmaf 3c2 sigma 3c3 tau 3c4 upsilon 3c5 phi 3c6 chi 3c7 psi 3c8 omega 3c9 thetasym 3d1 ' +
  'upsih 3d2 piv 3d6 bull 2022 hellip 2026 prime 2032 Prime 2033 oline 203e frasl 2044 weierp 2118 ' +
  'image 2111 real 211c trade 2122 alefsym 2135 larr 2190 uarr 2191 rarr 2192 darr 2193 harr 2194 ' +
  'crarr 21b5 lArr 21d0 uArr 21d1 rArr 21d2 dArr 21d3 hArr 21d4 forall 2200 part 2202 exist 2203 ' +
  'empty 2205 nabla 2207 isin 2208 notin 2209 ni 220b prod 220f sum 2211 minus 2212 lowast 2217 ' +
  'radic 221a prop 221d infin 221e ang 2220 and 2227 or 2228 cap 2229 cup 222a int 222b there4 2234 ' +
  'sim 223c cong 2245 asymp 2248 ne 2260 equiv 2261 le 2264 ge 2265 sub 2282 sup 2283 nsub 2284 ' +
  'sube 2286 supe 2287 oplus 2295 otimes 2297 perp 22a5 sdot 22c5 lceil 2308 rceil 2309 lfloor 230a ' +
  'rfloor 230b lang 27e8 rang 27e9 loz 25ca spades 2660 clubs 2663 hearts 2665 diams 2666 OElig 152 ' +
  'oelig 153 Scaron 160 scaron 161 Yuml 178 circ 2c6 tilde 2dc ensp 2002 emsp 2003 thinsp 2009 zwnj ' +
  '200c zwj 200d lrm 200e rlm 200f ndash 2013 mdash 2014 lsquo 2018 rsquo 2019 sbquo 201a ldquo ' +
  '201c rdquo 201d bdquo 201e dagger 2020 Dagger 2021 permil 2030 lsaquo 2039 rsaquo 203a euro 20ac ' +
  'apos 27';
const XML = 'amp 26 apos 27 gt 3e lt 3c quot 22';

// The tokenizer reads these flags off a node's first word.
const BinTrieFlags = { HAS_VALUE: 0x8000, BRANCH_LENGTH: 0x7f00, MULTI_BYTE: 0x80, JUMP_TABLE: 0x7f };

function entries(list) {
  const words = list.split(' ');
  const out = [];
  for (let i = 0; i < words.length; i += 2) out.push([words[i], String.fromCharCode(parseInt(words[i + 1], 16))]);
  return out;
}

/**
 * A node is its first word (the value flag and the number of branches), its value, then either the
 * one branch's character followed by that node, or the sorted characters of its branches followed by
 * where each branch's node starts.
 */
function buildTrie(named, legacy) {
  const root = { next: new Map() };
  const add = (name, value) => {
    let node = root;
    for (const char of name) {
      const code = char.charCodeAt(0);
      if (!node.next.has(code)) node.next.set(code, { next: new Map() });
      node = node.next.get(code);
    }
    node.value = value;
  };
  for (const [name, value] of named) add(`${name};`, value);
  for (const [name, value] of legacy) add(name, value);
  const words = [];
  const write = (node) => {
    const start = words.length;
    const codes = [...node.next.keys()].sort((a, b) => a - b);
    words.push((node.value === undefined ? 0 : BinTrieFlags.HAS_VALUE) | (codes.length << 8));
    if (node.value !== undefined) words.push(node.value.charCodeAt(0));
    if (codes.length === 1) {
      words.push(codes[0]);
      write(node.next.get(codes[0]));
    } else if (codes.length > 1) {
      words.push(...codes);
      const slots = words.length;
      words.push(...codes.map(() => 0));
      codes.forEach((code, i) => {
        words[slots + i] = write(node.next.get(code));
      });
    }
    return start;
  };
  write(root);
  return new Uint16Array(words);
}

/** Where the branch for `char` of the node whose first word is `current` starts, or -1. */
function determineBranch(tree, current, nodeIdx, char) {
  const count = (current & BinTrieFlags.BRANCH_LENGTH) >> 8;
  if (count === 1) return char === tree[nodeIdx] ? nodeIdx + 1 : -1;
  let lo = nodeIdx;
  let hi = nodeIdx + count - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    if (tree[mid] < char) lo = mid + 1;
    else if (tree[mid] > char) hi = mid - 1;
    else return tree[mid + count];
  }
  return -1;
}

const legacy = entries(LEGACY);
module.exports = {
  BinTrieFlags,
  determineBranch,
  htmlDecodeTree: buildTrie([...legacy, ...entries(OTHERS)], legacy),
  xmlDecodeTree: buildTrie(entries(XML), []),
};

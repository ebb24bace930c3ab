// Brazilian masks (CPF, phone), a hidden e-mail address, the last digits of a code and letters
// without their accents. Stateless; none of them logs.
import { formatCpf, isValidEmail } from '@brazilian-utils/brazilian-utils';
import { getDigits } from './functions';

/** 123.456.789-01 from the first eleven digits; fewer digits are returned as they are. */
export function cpfMask(text: string | null | undefined): string {
  const digits = getDigits(text) ?? '';
  if (digits.length < 11) return digits;
  return formatCpf(digits.slice(0, 11));
}

/** By the number of digits: dddd-dddd, ddddd-dddd, (dd) dddd-dddd, (dd) ddddd-dddd; `hidden`
 * writes the group before the hyphen as X. Any other count gives the digits. */
export function setPhoneMask(
  text: string | null | undefined,
  { hidden = false }: { hidden?: boolean } = {},
): string {
  const digits = getDigits(text) ?? '';
  const n = digits.length;
  if (n < 8 || n > 11) return digits;
  const area = n >= 10 ? digits.slice(0, 2) : '';
  const local = digits.slice(area.length);
  const first = local.slice(0, local.length - 4);
  const last = local.slice(-4);
  const shown = hidden ? 'X'.repeat(first.length) : first;
  return `${area ? `(${area}) ` : ''}${shown}-${last}`;
}

/** joaosilva@… → j*****lva@…; a text that is no e-mail address, or a local part too short to
 * mask (one or two characters), is returned unchanged. */
export function hideEmail(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  if (!isValidEmail(text)) return text;
  const at = text.indexOf('@');
  const local = text.slice(0, at);
  const k = Math.floor(local.length / 1.5);
  if (k < 1) return text;
  const domain = text.slice(text.lastIndexOf('@') + 1);
  return `${local[0]}${'*'.repeat(k - 1)}${local.slice(k)}@${domain}`;
}

/** The last six characters; a shorter text is a caller's fault. */
export function lastNDigits(text: string): string {
  if (text.length < 6) throw new RangeError('The text has fewer than six characters');
  return text.slice(-6);
}

// Accents

const DIACRITICS: readonly (readonly [string, string])[] = [
  ['A', 'ⒶＡÀÁÂẦẤẪẨÃĀĂẰẮẴẲȦǠÄǞẢÅǺǍȀȂẠẬẶḀĄȺⱯ'],
  ['AA', 'Ꜳ'],
  ['AE', 'ÆǼǢ'],
  ['AO', 'Ꜵ'],
  ['AU', 'Ꜷ'],
  ['AV', 'ꜸꜺ'],
  ['AY', 'Ꜽ'],
  ['B', 'ⒷＢḂḄḆɃƂƁ'],
  ['C', 'ⒸＣĆĈĊČÇḈƇȻꜾ'],
  ['D', 'ⒹＤḊĎḌḐḒḎĐƋƊƉꝹ'],
  ['DZ', 'ǱǄ'],
  ['Dz', 'ǲǅ'],
  ['E', 'ⒺＥÈÉÊỀẾỄỂẼĒḔḖĔĖËẺĚȄȆẸỆȨḜĘḘḚƐƎ'],
  ['F', 'ⒻＦḞƑꝻ'],
  ['G', 'ⒼＧǴĜḠĞĠǦĢǤƓꞠꝽꝾ'],
  ['H', 'ⒽＨĤḢḦȞḤḨḪĦⱧⱵꞍ'],
  ['I', 'ⒾＩÌÍÎĨĪĬİÏḮỈǏȈȊỊĮḬƗ'],
  ['J', 'ⒿＪĴɈ'],
  ['K', 'ⓀＫḰǨḲĶḴƘⱩꝀꝂꝄꞢ'],
  ['L', 'ⓁＬĿĹĽḶḸĻḼḺŁȽⱢⱠꝈꝆꞀ'],
  ['LJ', 'Ǉ'],
  ['Lj', 'ǈ'],
  ['M', 'ⓂＭḾṀṂⱮƜ'],
  ['N', 'ⓃＮǸŃÑṄŇṆŅṊṈȠƝꞐꞤ'],
  ['NJ', 'Ǌ'],
  ['Nj', 'ǋ'],
  ['O', 'ⓄＯÒÓÔỒỐỖỔÕṌȬṎŌṐṒŎȮȰÖȪỎŐǑȌȎƠỜỚỠỞỢỌỘǪǬØǾƆƟꝊꝌ'],
  ['OI', 'Ƣ'],
  ['OO', 'Ꝏ'],
  ['OU', 'Ȣ'],
  ['OE', 'Œ\u008c'],
  ['oe', 'œ\u009c'],
  ['P', 'ⓅＰṔṖƤⱣꝐꝒꝔ'],
  ['Q', 'ⓆＱꝖꝘɊ'],
  ['R', 'ⓇＲŔṘŘȐȒṚṜŖṞɌⱤꝚꞦꞂ'],
  ['S', 'ⓈＳẞŚṤŜṠŠṦṢṨȘŞⱾꞨꞄ'],
  ['T', 'ⓉＴṪŤṬȚŢṰṮŦƬƮȾꞆ'],
  ['TZ', 'Ꜩ'],
  ['U', 'ⓊＵÙÚÛŨṸŪṺŬÜǛǗǕǙỦŮŰǓȔȖƯỪỨỮỬỰỤṲŲṶṴɄ'],
  ['V', 'ⓋＶṼṾƲꝞɅ'],
  ['VY', 'Ꝡ'],
  ['W', 'ⓌＷẀẂŴẆẄẈⱲ'],
  ['X', 'ⓍＸẊẌ'],
  ['Y', 'ⓎＹỲÝŶỸȲẎŸỶỴƳɎỾ'],
  ['Z', 'ⓏＺŹẐŻŽẒẔƵȤⱿⱫꝢ'],
  ['a', 'ⓐａẚàáâầấẫẩãāăằắẵẳȧǡäǟảåǻǎȁȃạậặḁąⱥɐ'],
  ['aa', 'ꜳ'],
  ['ae', 'æǽǣ'],
  ['ao', 'ꜵ'],
  ['au', 'ꜷ'],
  ['av', 'ꜹꜻ'],
  ['ay', 'ꜽ'],
  ['b', 'ⓑｂḃḅḇƀƃɓ'],
  ['c', 'ⓒｃćĉċčçḉƈȼꜿↄ'],
  ['d', 'ⓓｄḋďḍḑḓḏđƌɖɗꝺ'],
  ['dz', 'ǳǆ'],
  ['e', 'ⓔｅèéêềếễểẽēḕḗĕėëẻěȅȇẹệȩḝęḙḛɇɛǝ'],
  ['f', 'ⓕｆḟƒꝼ'],
  ['g', 'ⓖｇǵĝḡğġǧģǥɠꞡᵹꝿ'],
  ['h', 'ⓗｈĥḣḧȟḥḩḫẖħⱨⱶɥ'],
  ['hv', 'ƕ'],
  ['i', 'ⓘｉìíîĩīĭïḯỉǐȉȋịįḭɨı'],
  ['j', 'ⓙｊĵǰɉ'],
  ['k', 'ⓚｋḱǩḳķḵƙⱪꝁꝃꝅꞣ'],
  ['l', 'ⓛｌŀĺľḷḹļḽḻſłƚɫⱡꝉꞁꝇ'],
  ['lj', 'ǉ'],
  ['m', 'ⓜｍḿṁṃɱɯ'],
  ['n', 'ⓝｎǹńñṅňṇņṋṉƞɲŉꞑꞥ'],
  ['nj', 'ǌ'],
  ['o', 'ⓞｏòóôồốỗổõṍȭṏōṑṓŏȯȱöȫỏőǒȍȏơờớỡởợọộǫǭøǿɔꝋꝍɵ'],
  ['oi', 'ƣ'],
  ['ou', 'ȣ'],
  ['oo', 'ꝏ'],
  ['p', 'ⓟｐṕṗƥᵽꝑꝓꝕ'],
  ['q', 'ⓠｑɋꝗꝙ'],
  ['r', 'ⓡｒŕṙřȑȓṛṝŗṟɍɽꝛꞧꞃ'],
  ['s', 'ⓢｓßśṥŝṡšṧṣṩșşȿꞩꞅẛ'],
  ['t', 'ⓣｔṫẗťṭțţṱṯŧƭʈⱦꞇ'],
  ['tz', 'ꜩ'],
  ['u', 'ⓤｕùúûũṹūṻŭüǜǘǖǚủůűǔȕȗưừứữửựụṳųṷṵʉ'],
  ['v', 'ⓥｖṽṿʋꝟʌ'],
  ['vy', 'ꝡ'],
  ['w', 'ⓦｗẁẃŵẇẅẘẉⱳ'],
  ['x', 'ⓧｘẋẍ'],
  ['y', 'ⓨｙỳýŷỹȳẏÿỷẙỵƴɏỿ'],
  ['z', 'ⓩｚźẑżžẓẕƶȥɀⱬꝣ'],
];

let diacriticsMap: Map<string, string> | undefined;

function diacritics(): Map<string, string> {
  if (!diacriticsMap) {
    diacriticsMap = new Map();
    for (const [base, chars] of DIACRITICS) for (const c of chars) diacriticsMap.set(c, base);
  }
  return diacriticsMap;
}

/** Letters without their accents by a fixed table ("São Paulo" → "Sao Paulo", "Æ" → "AE");
 * plain ASCII and characters outside the table stay. */
export function removeDiacritics(text: string): string {
  const map = diacritics();
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    out += c.charCodeAt(0) <= 0x7e ? c : (map.get(c) ?? c);
  }
  return out;
}

// What the HTML serializer takes from its entity package: the XML escaping of text and attribute
// values. The package's index also builds reverse tables of all of HTML5's names when it loads (a
// sort and a regular expression over 2,125 names), for encoders the serializer never calls.
const NAMED = { '&': '&amp;', "'": '&apos;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
// The five, and every character outside ASCII (a surrogate pair as one).
const ESCAPED =
  /["&'<>]|[\x80-\uD7FF\uE000-\uFFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:[^\uD800-\uDBFF]|^)[\uDC00-\uDFFF]/g;

const numeric = (c) => `&#x${(c.length > 1 ? c.codePointAt(0) : c.charCodeAt(0)).toString(16).toUpperCase()};`;

exports.encodeXML = (data) => data.replace(ESCAPED, (c) => NAMED[c] || numeric(c));

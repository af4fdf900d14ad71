// What the body renderer does with urijs: a link's or picture's address made absolute against the
// body's base address when it has one (the app gives none), else left as it is. In a browser its
// own URL parser resolves; urijs is some 40 KB of the article screen's code.
const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i;

function URI(url) {
  return {
    // An address with a scheme stays as written, as urijs leaves it.
    absoluteTo: (base) => URI(ABSOLUTE.test(url) ? url : new URL(url, base.href()).href),
    href: () => url,
  };
}

module.exports = URI;

// Stand-in for the IAB's consent-string library in the advert library's consent module: only its
// consent model and the reader's choices read it, and the app asks for neither (it gathers consent
// and asks whether adverts may be requested). A call that would need it fails as the library's own
// calls fail, with an error.
function unused() {
  throw new Error('The consent string decoder is not part of this app');
}

module.exports = { TCString: { decode: unused }, TCModel: unused };

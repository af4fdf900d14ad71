// What the body renderer takes from ramda's package root: one function. The root itself imports
// every one of ramda's 250-odd functions into the article screen's code.
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };

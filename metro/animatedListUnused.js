// Stand-in, in the browser, for Animated.FlatList and Animated.SectionList, which neither the app nor
// its libraries use; the name still has to be importable.
const None = () => null;

export default None;

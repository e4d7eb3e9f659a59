// Animated's list components (Animated.FlatList, Animated.SectionList) in the browser build, which
// never uses them: without this stand-in, every page that animates anything would carry the whole
// virtualised list in its first script. Drawing one says so plainly.
export default function AnimatedListUnavailable() {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of the web build (src/web_stubs)');
}

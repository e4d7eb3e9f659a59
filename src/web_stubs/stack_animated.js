/*
 * What the web build's stack view and its screens' background get for the toolkit's `Animated`
 * (see metro.config.js): only the two pieces they use, so that the animation code stays out of
 * the first download. The background draws in a plain view; the stack view keeps the header's
 * height in a value that only a page asking for the animated header height would read, and no
 * page of the app does.
 */
import { View } from 'react-native';

class Value {
  constructor(value) {
    this.value = value;
  }

  setValue(value) {
    this.value = value;
  }
}

export default { View, Value };

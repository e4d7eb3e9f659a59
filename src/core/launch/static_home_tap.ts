// Android draws no static first screen (see static_home_tap.web.ts): there is never a tap to hand on.

export function recordStaticHomeTap(_newsId: number): void {}

export function takeStaticHomeTap(): number | undefined {
  return undefined;
}

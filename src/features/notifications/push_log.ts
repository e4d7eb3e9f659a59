/** Writes a push diagnostic ("[push] …") to the developer log; release builds write nothing. */
export function pushLog(line: string): void {
  if (__DEV__) console.log(line);
}

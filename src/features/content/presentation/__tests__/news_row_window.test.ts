import { rowWindow, visibleRows, type RowRange } from '../news_row_layout';

const ROW = 100;
const VIEWPORT = 300;
const view = (top: number, down = true) => ({ top, height: VIEWPORT, down });

describe('rowWindow', () => {
  it.each<[string, ReturnType<typeof view>, RowRange, number, RowRange]>([
    ['at the top: the visible rows and two viewports below', view(0), { start: 0, end: 3 }, 50, { start: 0, end: 9 }],
    ['a row entering the margin ahead is added', view(100), { start: 0, end: 9 }, 50, { start: 0, end: 10 }],
    ['scrolling up draws the margin above', view(2000, false), { start: 18, end: 26 }, 50, { start: 14, end: 25 }],
    ['a jump far down draws around the new place only', view(3000), { start: 0, end: 8 }, 50, { start: 28, end: 39 }],
    ['near the end it stops at the last row', view(4800), { start: 40, end: 48 }, 50, { start: 46, end: 50 }],
    ['rows gone after a refresh are not kept', view(0), { start: 0, end: 8 }, 2, { start: 0, end: 2 }],
    ['no rows', view(0), { start: 0, end: 8 }, 0, { start: 0, end: 0 }],
  ])('%s', (_name, at, current, count, expected) => {
    expect(rowWindow(at, current, ROW, count)).toEqual(expected);
  });

  it('keeps the drawn rows (the same range) while they cover the view with room to spare', () => {
    const current = { start: 0, end: 10 };
    expect(rowWindow(view(50), current, ROW, 50)).toBe(current);
  });

  it('draws nothing without a row height', () => {
    expect(rowWindow(view(0), { start: 0, end: 4 }, 0, 50)).toEqual({ start: 0, end: 0 });
    expect(visibleRows(view(0), 0, 50)).toEqual({ start: 0, end: 0 });
  });

  // A fling down the whole list and back, 60 px a frame, with the header above the rows: at
  // every frame each row in view is drawn, few others are, and rows are added a row or two at a time.
  it.each([
    [ROW, 0],
    [350, 480],
  ])('scrolled down and up again (rows %d high below a %d high header), every visible row is drawn', (row, rowsTop) => {
    const count = 120;
    const height = 700;
    const end = rowsTop + count * row - height;
    const start = { top: -rowsTop, height, down: true };
    // The first frame's rows, then the margin below them drawn once that frame is on screen.
    let range = rowWindow(start, visibleRows(start, row, count), row, count);
    let changes = 0;
    const offsets = [
      ...Array.from({ length: Math.ceil(end / 60) + 1 }, (_, i) => Math.min(end, i * 60)),
      ...Array.from({ length: Math.ceil(end / 60) + 1 }, (_, i) => Math.max(0, end - i * 60)),
    ];
    let last = 0;
    let wasDown = true;
    for (const offset of offsets) {
      const down = offset >= last;
      const next = rowWindow({ top: offset - rowsTop, height, down }, range, row, count);
      if (next !== range) {
        changes++;
        // Where the scroll turns, the margin ahead moves to the other side at once.
        if (down === wasDown)
          expect(Math.max(0, next.end - range.end, range.start - next.start)).toBeLessThanOrEqual(2);
      }
      range = next;
      last = offset;
      wasDown = down;
      const shown = visibleRows({ top: offset - rowsTop, height, down: true }, row, count);
      expect(range.start).toBeLessThanOrEqual(shown.start);
      expect(range.end).toBeGreaterThanOrEqual(shown.end);
      expect(range.end - range.start).toBeLessThanOrEqual(Math.ceil((3.5 * height) / row) + 2);
    }
    // Not redrawn at every frame: about once per row passed, each way.
    expect(changes).toBeLessThanOrEqual(2 * count + 4);
  });
});

#!/usr/bin/env python3
"""Draws the language button's flags (assets/flags/*.png) and, with --icon, the app icon.

The flags are 84 x 60 pixels (three times the 28 x 20 the button shows), drawn with 4 x 4
supersampling so that diagonals and serrations are smooth. Only the standard library is used.

The app icon (assets/icon.png, 1024 x 1024) is the crest of assets/brand/frond.svg on a navy
gradient; it is rendered with a headless Chromium, which must be on PATH as `chromium`.

Run from the repository root:  python3 scripts/draw-flags.py [--icon]
"""
import math
import os
import shutil
import struct
import subprocess
import sys
import tempfile
import zlib

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
WIDTH, HEIGHT = 84, 60
SUPERSAMPLE = 4


def write_png(path, width, height, pixel_rows):
    """Writes 8-bit RGBA rows (bytes of 4 * width) as a PNG."""
    raw = b''.join(b'\x00' + row for row in pixel_rows)

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0)
    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(png)


def rasterise(colour_at, width, height):
    """Averages colour_at(x, y) (in a 0..width, 0..height space) over a supersampled grid."""
    rows = []
    n = SUPERSAMPLE
    for py in range(height):
        row = bytearray()
        for px in range(width):
            acc = [0, 0, 0]
            for sy in range(n):
                for sx in range(n):
                    c = colour_at(px + (sx + 0.5) / n, py + (sy + 0.5) / n)
                    acc[0] += c[0]
                    acc[1] += c[1]
                    acc[2] += c[2]
            k = n * n
            row += bytes((round(acc[0] / k), round(acc[1] / k), round(acc[2] / k), 255))
        rows.append(bytes(row))
    return rows


def hex_rgb(value):
    return ((value >> 16) & 0xFF, (value >> 8) & 0xFF, value & 0xFF)


# ------------------------------------------------------------------------------------------------
# United Kingdom: blue field, white and counterchanged red saltires, white-bordered red cross.
# Drawn corner to corner in the button's 7:5 frame, in units where the height is 30.

UK_BLUE = hex_rgb(0x012169)
UK_RED = hex_rgb(0xC8102E)
WHITE = (255, 255, 255)


def uk_colour(x, y):
    w, h = 42.0, 30.0
    u, v = x * w / WIDTH, y * h / HEIGHT
    cx, cy = w / 2, h / 2
    diag = math.hypot(w, h)
    # Distances to the two diagonals (top-left to bottom-right, top-right to bottom-left).
    d1 = (h * u - w * v) / diag
    d2 = (h * (w - u) - w * v) / diag
    colour = UK_BLUE
    if abs(d1) < 3 or abs(d2) < 3:
        colour = WHITE
        # The red saltire is 2 wide, on one side of each diagonal, turning like a pinwheel.
        left, top = u < cx, v < cy
        if left and top and -2 < d1 < 0:
            colour = UK_RED
        elif not left and not top and 0 < d1 < 2:
            colour = UK_RED
        elif not left and top and 0 < d2 < 2:
            colour = UK_RED
        elif left and not top and -2 < d2 < 0:
            colour = UK_RED
    if abs(u - cx) < 5 or abs(v - cy) < 5:
        colour = WHITE
    if abs(u - cx) < 3 or abs(v - cy) < 3:
        colour = UK_RED
    return colour


# ------------------------------------------------------------------------------------------------
# Qatar: maroon with a white band at the hoist and a serrated edge of nine points.

QA_MAROON = hex_rgb(0x8A1538)
SERRATIONS = 9
BAND_INNER = 0.27  # where the maroon notches reach, as a fraction of the width
BAND_OUTER = 0.39  # where the white points reach


def qa_colour(x, y):
    period = HEIGHT / SERRATIONS
    phase = (y % period) / period
    tri = 1 - abs(2 * phase - 1)  # 0 at a notch, 1 at a point
    edge = WIDTH * (BAND_INNER + (BAND_OUTER - BAND_INNER) * tri)
    return WHITE if x < edge else QA_MAROON


# ------------------------------------------------------------------------------------------------
# App icon

ICON_HTML = """<!doctype html><html><head><style>
html, body {{ margin: 0; width: 1024px; height: 1024px; overflow: hidden; }}
body {{ background: linear-gradient(135deg, #1E427A 0%, #0E2547 100%);
       display: flex; align-items: center; justify-content: center; }}
svg {{ height: 560px; width: auto; }}
</style></head><body>{svg}</body></html>"""


def draw_icon():
    chromium = shutil.which('chromium') or shutil.which('chromium-browser')
    if not chromium:
        sys.exit('chromium is needed on PATH to render the app icon')
    with open(os.path.join(ROOT, 'assets/brand/frond.svg')) as f:
        crest = f.read()
    # On navy the crest's navy ring turns light; the frond keeps its gold.
    crest = crest.replace('#1E427A', '#EAF1F9')
    crest = crest[crest.index('<svg'):]
    with tempfile.TemporaryDirectory() as tmp:
        page = os.path.join(tmp, 'icon.html')
        with open(page, 'w') as f:
            f.write(ICON_HTML.format(svg=crest))
        out = os.path.join(ROOT, 'assets/icon.png')
        subprocess.run(
            [chromium, '--headless', '--no-sandbox', '--disable-gpu', '--hide-scrollbars',
             '--force-device-scale-factor=1', '--window-size=1024,1024', f'--screenshot={out}',
             'file://' + page],
            check=True, stdout=subprocess.DEVNULL, stderr=subprocess.DEVNULL,
        )
        print('wrote', os.path.relpath(out, ROOT))


def main():
    flags = os.path.join(ROOT, 'assets/flags')
    os.makedirs(flags, exist_ok=True)
    for name, colour_at in (('gb', uk_colour), ('qa', qa_colour)):
        path = os.path.join(flags, name + '.png')
        write_png(path, WIDTH, HEIGHT, rasterise(colour_at, WIDTH, HEIGHT))
        print('wrote', os.path.relpath(path, ROOT))
    if '--icon' in sys.argv:
        draw_icon()


if __name__ == '__main__':
    main()

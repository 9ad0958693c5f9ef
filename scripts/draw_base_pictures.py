#!/usr/bin/env python3
"""Draws the base package's pictures: the loading mascot (an animated GIF, a round helmeted face under a
turning pink ring) and the dark back arrow (a PNG chevron, 72 pixels for a 24-point box); with a second
folder, also the UI kit's back arrow (a black chevron, 90 pixels for its 30-point box, tinted where shown);
with a third, the developer menu's back arrow and its rows' grey "more" chevron (48 pixels for 16 points).

Usage: python3 scripts/draw_base_pictures.py <folder> [<kit folder> [<developer menu folder>]]
"""
import struct
import sys
import zlib

import numpy as np

SIZE = 120  # drawn at twice the 60-point box it is shown in
FRAMES = 12
DELAY_CS = 10  # 12 frames of 0.1 s: one turn in 1.2 s
PALETTE = [
    (0, 0, 0),  # 0: transparent
    (0xFF, 0x4F, 0xA8),  # 1: pink
    (0x22, 0x23, 0x32),  # 2: dark
    (0xE8, 0xF4, 0xFF),  # 3: visor
    (0xFF, 0xFF, 0xFF),  # 4: white
    (0, 0, 0),
    (0, 0, 0),
    (0, 0, 0),
]


def frame(turn: float) -> np.ndarray:
    s = SIZE / 60
    y, x = np.mgrid[0:SIZE, 0:SIZE] + 0.5
    x, y = x / s, y / s  # design units of the 60-unit box
    img = np.zeros((SIZE, SIZE), dtype=np.uint8)
    face = (x - 30) ** 2 + (y - 32) ** 2 <= 18**2
    img[face] = 1
    img[face & (y <= 30)] = 2  # helmet shell over the upper half
    visor = (np.abs(y - 32) <= 4) & (x >= 16) & (x <= 44) & face
    img[visor] = 3
    for ex in (24, 36):
        img[(x - ex) ** 2 + (y - 32) ** 2 <= 2**2] = 2
    smile = (np.abs(np.hypot(x - 30, y - 37) - 5) <= 1) & (y > 39) & face
    img[smile] = 4
    # the ring: a quarter arc of radius 26 around the centre, turned by `turn`
    r = np.hypot(x - 30, y - 30)
    a = (np.degrees(np.arctan2(y - 30, x - 30)) - turn) % 360
    img[(np.abs(r - 26) <= 1.6) & (a >= 270)] = 1
    return img


def lzw(indices: bytes, min_size: int) -> bytes:
    clear, end = 1 << min_size, (1 << min_size) + 1
    table = {bytes([i]): i for i in range(clear)}
    size, nxt = min_size + 1, end + 1
    out, acc, nbits = bytearray(), 0, 0

    def put(code: int) -> None:
        nonlocal acc, nbits
        acc |= code << nbits
        nbits += size
        while nbits >= 8:
            out.append(acc & 0xFF)
            acc >>= 8
            nbits -= 8

    put(clear)
    w = b''
    for c in indices:
        wc = w + bytes([c])
        if wc in table:
            w = wc
            continue
        put(table[w])
        if nxt < 4096:
            table[wc] = nxt
            nxt += 1
            if nxt > (1 << size) and size < 12:
                size += 1
        else:
            put(clear)
            table = {bytes([i]): i for i in range(clear)}
            size, nxt = min_size + 1, end + 1
        w = bytes([c])
    if w:
        put(table[w])
    put(end)
    if nbits:
        out.append(acc & 0xFF)
    return bytes(out)


def sub_blocks(data: bytes) -> bytes:
    return b''.join(bytes([len(data[i : i + 255])]) + data[i : i + 255] for i in range(0, len(data), 255)) + b'\0'


def write_mascot(path: str) -> None:
    gif = bytearray(b'GIF89a')
    gif += struct.pack('<HHBBB', SIZE, SIZE, 0xF2, 0, 0)  # global table of 8 colours
    gif += bytes(c for rgb in PALETTE for c in rgb)
    gif += b'\x21\xff\x0bNETSCAPE2.0\x03\x01\x00\x00\x00'  # loop for ever
    for i in range(FRAMES):
        pixels = frame(360 * i / FRAMES).tobytes()
        gif += b'\x21\xf9\x04' + struct.pack('<BHBB', 0x09, DELAY_CS, 0, 0)  # restore to background, index 0 clear
        gif += b'\x2c' + struct.pack('<HHHHB', 0, 0, SIZE, SIZE, 0)
        gif += b'\x03' + sub_blocks(lzw(pixels, 3))
    gif += b'\x3b'
    with open(path, 'wb') as f:
        f.write(gif)


def write_return_arrow(path: str, px: int = 72, grey: int = 0x33, mirror: bool = False) -> None:
    ss = 4  # 4 x 4 samples a pixel
    y, x = (np.mgrid[0 : px * ss, 0 : px * ss] + 0.5) / (px * ss) * 24  # in the 24-unit box
    if mirror:  # pointing right
        x = 24 - x
    # a chevron pointing left: two strokes 2 units thick meeting at (8, 12)
    def stroke(x0, y0, x1, y1):
        dx, dy = x1 - x0, y1 - y0
        t = np.clip(((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy), 0, 1)
        return np.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= 1
    ink = stroke(15, 5, 8, 12) | stroke(8, 12, 15, 19)
    alpha = (ink.reshape(px, ss, px, ss).mean(axis=(1, 3)) * 255).round().astype(np.uint8)
    rgba = np.zeros((px, px, 4), dtype=np.uint8)
    rgba[..., :3] = grey
    rgba[..., 3] = alpha
    raw = b''.join(b'\0' + rgba[r].tobytes() for r in range(px))

    def chunk(kind: bytes, data: bytes) -> bytes:
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data))

    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', px, px, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(png)


if __name__ == '__main__':
    folder = sys.argv[1]
    write_mascot(f'{folder}/loading_quillo.gif')
    write_return_arrow(f'{folder}/icon_return_dark.png')
    if len(sys.argv) > 2:
        write_return_arrow(f'{sys.argv[2]}/app_bar_back.png', px=90, grey=0)
    if len(sys.argv) > 3:
        write_return_arrow(f'{sys.argv[3]}/icon_return_dark.png')
        write_return_arrow(f'{sys.argv[3]}/detail.png', px=48, grey=0x99, mirror=True)

#!/usr/bin/env python3
"""Draws the loading mascot as an animated GIF: a round helmeted face under a turning pink ring.

Usage: python3 scripts/draw_loading_mascot.py <out.gif>
"""
import math
import struct
import sys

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


def main(path: str) -> None:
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


if __name__ == '__main__':
    main(sys.argv[1])

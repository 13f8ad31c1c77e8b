package relay

import (
	"bytes"
	"compress/flate"
	"encoding/binary"
	"hash/crc32"
	"io"
	"sync"
)

// part is a piece of an answer compressed once: a run of DEFLATE blocks ending on a byte
// boundary (a sync flush, no final block), with the CRC-32 and length of its plain text.
// Parts compressed apart can be laid end to end in one gzip stream, so a page is compressed
// when it is stored and every answer made of pages is served without compressing again.
type part struct {
	deflate []byte
	crc     uint32
	size    int64
}

var writers = sync.Pool{New: func() any {
	w, _ := flate.NewWriter(io.Discard, flate.DefaultCompression)
	return w
}}

func compressPart(plain []byte) part {
	var buf bytes.Buffer
	w := writers.Get().(*flate.Writer)
	w.Reset(&buf)
	w.Write(plain) // a bytes.Buffer does not fail
	w.Flush()
	writers.Put(w)
	// A copy of its own size, so that the cache holds what it counts.
	return part{deflate: append(make([]byte, 0, buf.Len()), buf.Bytes()...), crc: crc32.ChecksumIEEE(plain), size: int64(len(plain))}
}

var (
	openPart  = compressPart([]byte("["))
	commaPart = compressPart([]byte(","))
	closePart = compressPart([]byte("]"))
)

// A gzip member: no name, no time, "unknown" system; the last block is an empty final one.
var (
	gzipHeader = []byte{0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 255}
	finalBlock = []byte{3, 0}
)

const gzipOverhead = 10 + 2 + 8

func gzipLength(parts []part) int64 {
	n := int64(gzipOverhead)
	for _, p := range parts {
		n += int64(len(p.deflate))
	}
	return n
}

func plainLength(parts []part) int64 {
	var n int64
	for _, p := range parts {
		n += p.size
	}
	return n
}

// writeGzip writes parts as one gzip member, its checksum combined from theirs.
func writeGzip(w io.Writer, parts []part) error {
	if _, err := w.Write(gzipHeader); err != nil {
		return err
	}
	var crc uint32
	var size int64
	for _, p := range parts {
		if _, err := w.Write(p.deflate); err != nil {
			return err
		}
		crc = crc32Combine(crc, p.crc, p.size)
		size += p.size
	}
	var trailer [8]byte
	binary.LittleEndian.PutUint32(trailer[:4], crc)
	binary.LittleEndian.PutUint32(trailer[4:], uint32(size))
	_, err := w.Write(append(append([]byte{}, finalBlock...), trailer[:]...))
	return err
}

// writePlain writes parts decompressed, for a client that does not take gzip.
func writePlain(w io.Writer, parts []part) error {
	readers := make([]io.Reader, 0, len(parts)+1)
	for _, p := range parts {
		readers = append(readers, bytes.NewReader(p.deflate))
	}
	readers = append(readers, bytes.NewReader(finalBlock))
	inflate := flate.NewReader(io.MultiReader(readers...))
	defer inflate.Close()
	_, err := io.Copy(w, inflate)
	return err
}

// crc32Combine is the CRC-32 of a text whose first part has crc1 and whose following len2
// bytes have crc2 (zlib's crc32_combine: crc1 times x^(8·len2), modulo the polynomial).
func crc32Combine(crc1, crc2 uint32, len2 int64) uint32 {
	return multModP(xPow8nModP(uint64(len2)), crc1) ^ crc2
}

// multModP multiplies two polynomials modulo the CRC's, in its reflected bit order.
func multModP(a, b uint32) uint32 {
	var product uint32
	for m := uint32(1) << 31; m != 0; m >>= 1 {
		if a&m != 0 {
			product ^= b
		}
		if b&1 != 0 {
			b = b>>1 ^ crc32.IEEE
		} else {
			b >>= 1
		}
	}
	return product
}

// xPow2k[k] is x^(2^k) modulo the polynomial.
var xPow2k = func() (table [64]uint32) {
	p := uint32(1) << 30 // x^1
	for k := range table {
		table[k] = p
		p = multModP(p, p)
	}
	return table
}()

// xPow8nModP is x^(8n) modulo the polynomial: n bytes of zeros appended.
func xPow8nModP(n uint64) uint32 {
	p := uint32(1) << 31 // x^0
	for k := 3; n != 0; n, k = n>>1, k+1 {
		if n&1 != 0 {
			p = multModP(xPow2k[k&63], p)
		}
	}
	return p
}

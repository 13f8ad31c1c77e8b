package relay

import (
	"bytes"
	"compress/gzip"
	"hash/crc32"
	"io"
	"math/rand/v2"
	"testing"
)

func TestCRC32CombineMatchesTheWholeText(t *testing.T) {
	random := rand.New(rand.NewPCG(1, 2))
	for _, lengths := range [][2]int{{0, 0}, {0, 7}, {7, 0}, {1, 1}, {100, 3}, {3, 65536}, {70000, 123457}} {
		a, b := make([]byte, lengths[0]), make([]byte, lengths[1])
		for i := range a {
			a[i] = byte(random.Uint32())
		}
		for i := range b {
			b[i] = byte(random.Uint32())
		}
		got := crc32Combine(crc32.ChecksumIEEE(a), crc32.ChecksumIEEE(b), int64(len(b)))
		if want := crc32.ChecksumIEEE(append(a, b...)); got != want {
			t.Errorf("lengths %v: %08x, want %08x", lengths, got, want)
		}
	}
}

// Parts compressed apart make one valid gzip stream (its checksum and length checked by
// the reader) and one plain text, whichever the order and however many are repeated.
func TestPartsJoinIntoOneStream(t *testing.T) {
	long := bytes.Repeat([]byte(`{"sha":"0123456789abcdef","commit":{"message":"Étape : la forêt"}}`), 2000)
	page := []byte(`{"a":1}`)
	cases := map[string][][]byte{
		"nothing":               {},
		"an empty array":        {[]byte("["), []byte("]")},
		"one page":              {[]byte("["), long, []byte("]")},
		"pages and separators":  {[]byte("["), long, []byte(","), page, []byte(","), long, []byte("]")},
		"an empty part between": {[]byte("["), nil, []byte("]")},
	}
	for name, pieces := range cases {
		t.Run(name, func(t *testing.T) {
			parts := make([]part, len(pieces))
			for i, piece := range pieces {
				parts[i] = compressPart(piece)
			}
			want := bytes.Join(pieces, nil)
			var zipped, plain bytes.Buffer
			if err := writeGzip(&zipped, parts); err != nil {
				t.Fatal(err)
			}
			if err := writePlain(&plain, parts); err != nil {
				t.Fatal(err)
			}
			reader, err := gzip.NewReader(bytes.NewReader(zipped.Bytes()))
			if err != nil {
				t.Fatal(err)
			}
			unzipped, err := io.ReadAll(reader)
			if err != nil {
				t.Fatalf("not a valid gzip stream: %v", err)
			}
			if !bytes.Equal(unzipped, want) || !bytes.Equal(plain.Bytes(), want) {
				t.Fatalf("joined text differs: gzip %d bytes, plain %d, want %d", len(unzipped), plain.Len(), len(want))
			}
			if int64(zipped.Len()) != gzipLength(parts) || int64(plain.Len()) != plainLength(parts) {
				t.Fatalf("lengths announced %d/%d, written %d/%d", gzipLength(parts), plainLength(parts), zipped.Len(), plain.Len())
			}
		})
	}
}

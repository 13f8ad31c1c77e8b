package relay

import (
	"crypto/sha256"
	"encoding/binary"
	"encoding/hex"
	"strconv"
	"strings"
)

// Answer is a relay answer: a JSON array made of cached pages, compressed once, ready for
// a client with or without gzip, with a validator of its own.
type Answer struct {
	parts []part
	etag  string
	// The pages the host's Link named, for an answer of one page.
	links []pageLink
}

// joinedAnswer is every page's items in one array.
func joinedAnswer(pages []page) *Answer {
	parts := []part{openPart}
	digest := sha256.New()
	for _, p := range pages {
		digest.Write(p.digest[:])
		if p.body.size == 0 {
			continue
		}
		if len(parts) > 1 {
			parts = append(parts, commaPart)
		}
		parts = append(parts, p.body)
	}
	return &Answer{parts: append(parts, closePart), etag: weakTag(digest.Sum(nil))}
}

// pageAnswer is one page as the host listed it, with the pages its Link named.
func pageAnswer(p page) *Answer {
	parts := []part{openPart, closePart}
	if p.body.size > 0 {
		parts = []part{openPart, p.body, closePart}
	}
	digest := sha256.New()
	digest.Write(p.digest[:])
	for _, link := range p.links {
		digest.Write([]byte(link.rel))
		digest.Write(binary.AppendUvarint(binary.AppendUvarint(nil, uint64(link.page)), uint64(link.perPage)))
	}
	return &Answer{parts: parts, etag: weakTag(digest.Sum(nil)), links: p.links}
}

// Weak: the gzip and the plain forms are the same answer, and one validator serves both.
func weakTag(sum []byte) string {
	return `W/"` + hex.EncodeToString(sum[:16]) + `"`
}

// matchesTag: If-None-Match names the tag (compared weakly) or is "*".
func matchesTag(header, tag string) bool {
	want := strings.TrimPrefix(tag, "W/")
	for _, candidate := range strings.Split(header, ",") {
		candidate = strings.TrimSpace(candidate)
		if candidate == "*" || strings.TrimPrefix(candidate, "W/") == want {
			return true
		}
	}
	return false
}

// acceptsGzip reads Accept-Encoding: gzip (or x-gzip) with a weight above 0, or "*" when
// gzip is not named.
func acceptsGzip(header string) bool {
	named, star := -1.0, -1.0
	for _, item := range strings.Split(header, ",") {
		coding, params, _ := strings.Cut(item, ";")
		weight := 1.0
		if q, ok := strings.CutPrefix(strings.TrimSpace(params), "q="); ok {
			if parsed, err := strconv.ParseFloat(strings.TrimSpace(q), 64); err == nil {
				weight = parsed
			}
		}
		switch strings.ToLower(strings.TrimSpace(coding)) {
		case "gzip", "x-gzip":
			named = max(named, weight)
		case "*":
			star = weight
		}
	}
	if named >= 0 {
		return named > 0
	}
	return star > 0
}

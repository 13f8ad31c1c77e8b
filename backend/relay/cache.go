package relay

import (
	"container/list"
	"strings"
	"sync"
	"time"
	"unsafe"
)

// page is one host page as kept: its items (the text between the array's brackets, commits
// trimmed) compressed once, a digest of them, the host's ETag, its checked "next" address
// and the pages its Link named; or the host's refusal of it, kept until a set time.
type page struct {
	body    part
	digest  [16]byte
	etag    string
	next    string
	links   []pageLink
	fetched time.Time
	failure *Failure
	until   time.Time
}

// pageCache is a least-recently-used map of pages bounded by the bytes they hold.
// A nil or zero-sized cache keeps nothing.
type pageCache struct {
	mu    sync.Mutex
	max   int64
	used  int64
	order *list.List // front: most recently used
	byKey map[string]*list.Element
}

type cacheEntry struct {
	key  string
	page page
	size int64
}

func newPageCache(maxBytes int64) *pageCache {
	if maxBytes <= 0 {
		return nil
	}
	return &pageCache{max: maxBytes, order: list.New(), byKey: map[string]*list.Element{}}
}

// What an entry holds besides its texts: the entry, its list element and its map slot.
const entryOverhead = int64(unsafe.Sizeof(cacheEntry{})+unsafe.Sizeof(list.Element{})) + 64

// entrySize counts the bytes an entry keeps alive, by capacity where a slice has one.
func entrySize(key string, p page) int64 {
	size := entryOverhead + int64(len(key)+cap(p.body.deflate)+len(p.etag)+len(p.next))
	size += int64(cap(p.links)) * int64(unsafe.Sizeof(pageLink{}))
	if f := p.failure; f != nil {
		size += int64(unsafe.Sizeof(*f)) + int64(len(f.Message))
		if f.Cause != nil {
			size += 32 + int64(len(f.Cause.Error()))
		}
		for name, values := range f.Header {
			size += 64 + int64(len(name)+len(strings.Join(values, "")))
		}
	}
	return size
}

func (c *pageCache) get(key string) (page, bool) {
	if c == nil {
		return page{}, false
	}
	c.mu.Lock()
	defer c.mu.Unlock()
	el, ok := c.byKey[key]
	if !ok {
		return page{}, false
	}
	c.order.MoveToFront(el)
	return el.Value.(*cacheEntry).page, true
}

func (c *pageCache) put(key string, p page) {
	if c == nil {
		return
	}
	c.mu.Lock()
	defer c.mu.Unlock()
	if el, ok := c.byKey[key]; ok {
		c.remove(el)
	}
	size := entrySize(key, p)
	if size > c.max {
		return
	}
	c.byKey[key] = c.order.PushFront(&cacheEntry{key: key, page: p, size: size})
	c.used += size
	for c.used > c.max {
		c.remove(c.order.Back())
	}
}

func (c *pageCache) remove(el *list.Element) {
	entry := c.order.Remove(el).(*cacheEntry)
	delete(c.byKey, entry.key)
	c.used -= entry.size
}

package relay

import (
	"container/list"
	"net/url"
	"strings"
	"sync"
	"time"
)

// page is one host page as kept: the items between the array's brackets, its ETag and
// its checked "next" address; or the host's refusal of it, kept until a set time.
type page struct {
	items   []byte
	etag    string
	next    *url.URL
	fetched time.Time
	failure *Failure
	until   time.Time
}

// pageCache is a least-recently-used map of pages bounded by their size in bytes.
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
}

func newPageCache(maxBytes int64) *pageCache {
	if maxBytes <= 0 {
		return nil
	}
	return &pageCache{max: maxBytes, order: list.New(), byKey: map[string]*list.Element{}}
}

func entrySize(key string, p page) int64 {
	size := len(key) + len(p.items) + len(p.etag) + 64
	if p.next != nil {
		size += len(p.next.String())
	}
	if p.failure != nil {
		size += len(p.failure.Message) + 64
		for name, values := range p.failure.Header {
			size += len(name) + len(strings.Join(values, ""))
		}
	}
	return int64(size)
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
	c.byKey[key] = c.order.PushFront(&cacheEntry{key: key, page: p})
	c.used += size
	for c.used > c.max {
		c.remove(c.order.Back())
	}
}

func (c *pageCache) remove(el *list.Element) {
	entry := c.order.Remove(el).(*cacheEntry)
	delete(c.byKey, entry.key)
	c.used -= entrySize(entry.key, entry.page)
}

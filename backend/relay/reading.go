package relay

import (
	"bytes"
	"context"
	"io"
	"net/http"
	"net/url"
)

// reading is one run of an answer: its pages in order, within the answer's bounds.
type reading struct {
	relay *Relay
	ctx   context.Context
	turn  turn
	// Once a page has changed, the later pages may have shifted too: ask for each of them.
	changed bool
	total   int64
}

func (run *reading) joinPages(first *url.URL) ([]byte, error) {
	cfg := run.relay.cfg
	var parts [][]byte
	for next, count := first, 0; next != nil; count++ {
		if count == cfg.MaxPages {
			return nil, fail(http.StatusBadGateway, errTooManyPage)
		}
		p, fresh, err := run.page(next)
		if err != nil {
			return nil, err
		}
		run.changed = run.changed || fresh
		if run.total += int64(len(p.items)); run.total > cfg.MaxBytes {
			return nil, fail(http.StatusBadGateway, errTooLarge)
		}
		if len(p.items) > 0 {
			parts = append(parts, p.items)
		}
		next = p.next
	}
	joined := append([]byte{'['}, bytes.Join(parts, []byte{','})...)
	return append(joined, ']'), nil
}

// page is one page from the cache while fresh (or a refusal while kept), else from the
// host with the cached ETag; fresh says the host sent a new body.
func (run *reading) page(u *url.URL) (page, bool, error) {
	r := run.relay
	key := u.String()
	cached, ok := r.cache.get(key)
	now := r.cfg.Now()
	if ok && cached.failure != nil {
		if !run.changed && now.Before(cached.until) {
			return page{}, false, cached.failure.replay(now)
		}
		cached, ok = page{}, false
	}
	if ok && !run.changed && now.Sub(cached.fetched) < r.cfg.FreshFor {
		return cached, false, nil
	}
	if err := run.turn.take(run.ctx); err != nil {
		return page{}, false, r.asFailure(run.ctx, err)
	}
	res, err := r.send(run.ctx, u, cached.etag)
	if err != nil {
		return page{}, false, r.transportFailure(run.ctx, err)
	}
	defer res.Body.Close()
	switch {
	case res.StatusCode == http.StatusNotModified:
		if !ok {
			return page{}, false, fail(http.StatusBadGateway, errInvalid)
		}
		cached.fetched = now
		r.cache.put(key, cached)
		return cached, false, nil
	case res.StatusCode >= 300 && res.StatusCode < 400:
		return page{}, false, fail(http.StatusBadGateway, errRedirect)
	case res.StatusCode >= 500:
		return page{}, false, hostFailure(res, now)
	case res.StatusCode >= 400:
		// A miss is kept a short while, so that asking again costs no host call.
		refusal := hostFailure(res, now)
		r.cache.put(key, page{failure: refusal, until: refusal.keepUntil(now, r.cfg.FailFor)})
		return page{}, false, refusal
	case res.StatusCode != http.StatusOK:
		return page{}, false, fail(http.StatusBadGateway, errInvalid)
	}
	room := r.cfg.MaxBytes - run.total
	body, err := io.ReadAll(io.LimitReader(res.Body, room+1))
	if err != nil {
		return page{}, false, r.transportFailure(run.ctx, err)
	}
	if int64(len(body)) > room {
		return page{}, false, fail(http.StatusBadGateway, errTooLarge)
	}
	items, ok := arrayItems(body)
	if !ok {
		return page{}, false, fail(http.StatusBadGateway, errInvalid)
	}
	fetched := page{items: items, etag: res.Header.Get("ETag"), fetched: now}
	if link := nextLink(res.Header.Get("Link")); link != "" {
		target, err := u.Parse(link)
		if err != nil || !onHost(r.base, target) {
			return page{}, false, fail(http.StatusBadGateway, errForeignLink)
		}
		fetched.next = target
	}
	r.cache.put(key, fetched)
	return fetched, true, nil
}

package relay

import (
	"context"
	"crypto/sha256"
	"io"
	"net/http"
	"net/url"
	"strings"
)

// reading is one run of an answer: its pages in order, within the answer's bounds.
type reading struct {
	relay *Relay
	ctx   context.Context
	turn  turn
	// commits: the pages list commits, trimmed when stored.
	commits bool
	// Once a page has changed, the later pages may have shifted too: ask for each of them.
	changed bool
	total   int64
}

func (run *reading) joinPages(first *url.URL) (*Answer, error) {
	cfg := run.relay.cfg
	var pages []page
	for next, count := first, 0; next != nil; count++ {
		if count == cfg.MaxPages {
			return nil, fail(http.StatusBadGateway, errTooManyPage)
		}
		p, fresh, err := run.page(next)
		if err != nil {
			return nil, err
		}
		run.changed = run.changed || fresh
		if run.total += p.body.size; run.total > cfg.MaxBytes {
			return nil, fail(http.StatusBadGateway, errTooLarge)
		}
		pages = append(pages, p)
		next = nil
		if p.next != "" {
			next, _ = url.Parse(p.next) // checked when the page was stored
		}
	}
	return joinedAnswer(pages), nil
}

// page is one page from the cache while fresh (or a refusal while kept), else from the
// host with the cached ETag; fresh says the host sent a new body.
func (run *reading) page(address *url.URL) (page, bool, error) {
	r := run.relay
	u := canonical(address)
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
	items, ok := pageItems(body, run.commits)
	if !ok {
		return page{}, false, fail(http.StatusBadGateway, errInvalid)
	}
	fetched := page{body: compressPart(items), digest: digestOf(items), etag: res.Header.Get("ETag"), fetched: now}
	if err := fetched.readLinks(r.base, u, res.Header.Get("Link")); err != nil {
		return page{}, false, err
	}
	r.cache.put(key, fetched)
	return fetched, true, nil
}

func digestOf(items []byte) (digest [16]byte) {
	sum := sha256.Sum256(items)
	copy(digest[:], sum[:])
	return digest
}

// readLinks keeps the host's "next" address, which must lie on the host, and the pages
// its Link names there; a link elsewhere but "next" is left out.
func (p *page) readLinks(base, u *url.URL, header string) error {
	for _, part := range linkParts(header) {
		target, err := u.Parse(part.target)
		on := err == nil && onHost(base, target)
		if part.rel == "next" && p.next == "" {
			if !on {
				return fail(http.StatusBadGateway, errForeignLink)
			}
			p.next = strings.Clone(target.String())
		}
		if !on {
			continue
		}
		if link, ok := pageLinkOf(part.rel, target); ok {
			p.links = append(p.links, link)
		}
	}
	if p.links != nil {
		p.links = append(make([]pageLink, 0, len(p.links)), p.links...)
	}
	return nil
}

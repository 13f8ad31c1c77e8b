package relay

import (
	"bytes"
	"context"
	"encoding/json"
	"errors"
	"fmt"
	"io"
	"net/http"
	"net/url"
	"strings"
)

// Relay reads the Git host for every reader, with one shared cache of pages.
type Relay struct {
	cfg     Config
	base    *url.URL
	client  *http.Client
	cache   *pageCache
	flights flights
}

func New(cfg Config) (*Relay, error) {
	cfg = cfg.withDefaults()
	base, err := url.Parse(strings.TrimRight(cfg.HostURL, "/"))
	if err != nil || (base.Scheme != "http" && base.Scheme != "https") || base.Host == "" {
		return nil, fmt.Errorf("GIT_HOST_URL must be an http(s) address, got %q", cfg.HostURL)
	}
	client := &http.Client{
		CheckRedirect: func(*http.Request, []*http.Request) error { return http.ErrUseLastResponse },
	}
	return &Relay{cfg: cfg, base: base, client: client, cache: newPageCache(cfg.CacheBytes)}, nil
}

// Branches answers every branch of owner/repo as one JSON array.
func (r *Relay) Branches(owner, repo string) ([]byte, error) {
	return r.answer(r.repoURL(owner, repo, "branches", url.Values{"per_page": {"100"}}))
}

// Commits answers every commit reachable from branch, newest first, as one JSON array.
func (r *Relay) Commits(owner, repo, branch string) ([]byte, error) {
	return r.answer(r.repoURL(owner, repo, "commits", url.Values{"sha": {branch}, "per_page": {"100"}}))
}

func (r *Relay) repoURL(owner, repo, list string, query url.Values) *url.URL {
	u := *r.base
	u.Path = r.base.Path + "/repos/" + owner + "/" + repo + "/" + list
	u.RawPath = r.base.EscapedPath() + "/repos/" + url.PathEscape(owner) + "/" + url.PathEscape(repo) + "/" + list
	u.RawQuery = query.Encode()
	return &u
}

// answer joins every page from first on; readers asking the same at once share one run.
func (r *Relay) answer(first *url.URL) ([]byte, error) {
	return r.flights.do(first.String(), func() ([]byte, error) {
		ctx, cancel := context.WithTimeout(context.Background(), r.cfg.Timeout)
		defer cancel()
		return r.joinPages(ctx, first)
	})
}

func (r *Relay) joinPages(ctx context.Context, first *url.URL) ([]byte, error) {
	var parts [][]byte
	var total int64
	// Once a page has changed, the later pages may have shifted too: ask for each of them.
	changed := false
	for next, count := first, 0; next != nil; count++ {
		if count == r.cfg.MaxPages {
			return nil, fail(http.StatusBadGateway, errTooManyPage)
		}
		p, fresh, err := r.page(ctx, next, changed, r.cfg.MaxBytes-total)
		if err != nil {
			return nil, err
		}
		changed = changed || fresh
		if total += int64(len(p.items)); total > r.cfg.MaxBytes {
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

// page is one page from the cache while fresh, else from the host with the cached ETag;
// fresh says the host sent a new body.
func (r *Relay) page(ctx context.Context, u *url.URL, mustAsk bool, room int64) (page, bool, error) {
	key := u.String()
	cached, ok := r.cache.get(key)
	now := r.cfg.Now()
	if ok && !mustAsk && now.Sub(cached.fetched) < r.cfg.FreshFor {
		return cached, false, nil
	}
	res, err := r.send(ctx, u, cached.etag)
	if err != nil {
		return page{}, false, r.transportFailure(ctx, err)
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
	case res.StatusCode >= 400:
		return page{}, false, hostFailure(res)
	case res.StatusCode != http.StatusOK:
		return page{}, false, fail(http.StatusBadGateway, errInvalid)
	}
	body, err := io.ReadAll(io.LimitReader(res.Body, room+1))
	if err != nil {
		return page{}, false, r.transportFailure(ctx, err)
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

func (r *Relay) send(ctx context.Context, u *url.URL, etag string) (*http.Response, error) {
	req, err := http.NewRequestWithContext(ctx, http.MethodGet, u.String(), nil)
	if err != nil {
		return nil, err
	}
	req.Header.Set("Accept", "application/vnd.github.v3+json")
	req.Header.Set("User-Agent", "branchtale-relay")
	if r.cfg.Token != "" && onHost(r.base, u) {
		req.Header.Set("Authorization", "Bearer "+r.cfg.Token)
	}
	if etag != "" {
		req.Header.Set("If-None-Match", etag)
	}
	return r.client.Do(req)
}

func (r *Relay) transportFailure(ctx context.Context, err error) *Failure {
	if errors.Is(ctx.Err(), context.DeadlineExceeded) {
		return &Failure{Status: http.StatusBadGateway, Message: errTooSlow, Cause: err}
	}
	return &Failure{Status: http.StatusBadGateway, Message: errUnreachable, Cause: err}
}

// arrayItems checks that body is a JSON array of objects and returns the text between
// its brackets, so pages are joined without decoding their objects.
func arrayItems(body []byte) ([]byte, bool) {
	var items []json.RawMessage
	if json.Unmarshal(body, &items) != nil || items == nil {
		return nil, false
	}
	for _, item := range items {
		if len(item) == 0 || item[0] != '{' {
			return nil, false
		}
	}
	trimmed := bytes.TrimSpace(body)
	return bytes.TrimSpace(trimmed[1 : len(trimmed)-1]), true
}

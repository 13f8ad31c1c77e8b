package relay

import (
	"bytes"
	"context"
	"encoding/json"
	"errors"
	"fmt"
	"net/http"
	"net/url"
	"strings"
)

// Relay reads the Git host for every reader, with one shared cache of pages.
type Relay struct {
	cfg    Config
	base   *url.URL
	client *http.Client
	cache  *pageCache
	calls  *hostCalls
	runs   runs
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
	return &Relay{
		cfg:    cfg,
		base:   base,
		client: client,
		cache:  newPageCache(cfg.CacheBytes),
		calls:  newHostCalls(cfg.MaxInFlight, cfg.QueueWait),
	}, nil
}

// Branches answers every branch of owner/repo as one JSON array. The host calls stop
// when ctx ends and no other reader waits for the same answer.
func (r *Relay) Branches(ctx context.Context, owner, repo string) ([]byte, error) {
	return r.answer(ctx, r.repoURL(owner, repo, "branches", url.Values{"per_page": {"100"}}))
}

// Commits answers every commit reachable from branch, newest first, as one JSON array.
func (r *Relay) Commits(ctx context.Context, owner, repo, branch string) ([]byte, error) {
	return r.answer(ctx, r.repoURL(owner, repo, "commits", url.Values{"sha": {branch}, "per_page": {"100"}}))
}

func (r *Relay) repoURL(owner, repo, list string, query url.Values) *url.URL {
	u := *r.base
	u.Path = r.base.Path + "/repos/" + owner + "/" + repo + "/" + list
	u.RawPath = r.base.EscapedPath() + "/repos/" + url.PathEscape(owner) + "/" + url.PathEscape(repo) + "/" + list
	u.RawQuery = query.Encode()
	return &u
}

// answer joins every page from first on; readers asking the same at once share one run.
func (r *Relay) answer(ctx context.Context, first *url.URL) ([]byte, error) {
	return r.runs.do(ctx, first.String(), func(runCtx context.Context) ([]byte, error) {
		runCtx, cancel := context.WithTimeout(runCtx, r.cfg.Timeout)
		defer cancel()
		run := &reading{relay: r, ctx: runCtx, turn: turn{calls: r.calls}}
		defer run.turn.end()
		return run.joinPages(first)
	})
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

// asFailure keeps a refusal of ours as it is and treats anything else as the transport's.
func (r *Relay) asFailure(ctx context.Context, err error) *Failure {
	var failure *Failure
	if errors.As(err, &failure) {
		return failure
	}
	return r.transportFailure(ctx, err)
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

package relay

import (
	"bytes"
	"context"
	"encoding/json"
	"errors"
	"fmt"
	"net/http"
	"net/url"
	"strconv"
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
	return plain(r.branchesAnswer(ctx, owner, repo))
}

func plain(answer *Answer, err error) ([]byte, error) {
	if err != nil {
		return nil, err
	}
	var buf bytes.Buffer
	err = writePlain(&buf, answer.parts)
	return buf.Bytes(), err
}

func (r *Relay) branchesAnswer(ctx context.Context, owner, repo string) (*Answer, error) {
	return r.whole(ctx, r.repoURL(owner, repo, "branches", url.Values{"per_page": {"100"}}), false)
}

func (r *Relay) commitsAnswer(ctx context.Context, owner, repo, branch string) (*Answer, error) {
	return r.whole(ctx, r.repoURL(owner, repo, "commits", url.Values{"sha": {branch}, "per_page": {"100"}}), true)
}

// commitPage answers one page of the branch's commits as the host lists it, with the pages
// the host's Link named beside it.
func (r *Relay) commitPage(ctx context.Context, owner, repo, branch string, perPage, pageNo int) (*Answer, error) {
	u := canonical(r.repoURL(owner, repo, "commits", url.Values{
		"sha": {branch}, "per_page": {strconv.Itoa(perPage)}, "page": {strconv.Itoa(pageNo)},
	}))
	return r.runs.do(ctx, "page "+u.String(), func(runCtx context.Context) (*Answer, error) {
		return r.read(runCtx, true, func(run *reading) (*Answer, error) {
			p, _, err := run.page(u)
			if err != nil {
				return nil, err
			}
			return pageAnswer(p), nil
		})
	})
}

func (r *Relay) repoURL(owner, repo, list string, query url.Values) *url.URL {
	u := *r.base
	u.Path = r.base.Path + "/repos/" + owner + "/" + repo + "/" + list
	u.RawPath = r.base.EscapedPath() + "/repos/" + url.PathEscape(owner) + "/" + url.PathEscape(repo) + "/" + list
	u.RawQuery = query.Encode()
	return &u
}

// whole joins every page from first on; readers asking the same at once share one run.
func (r *Relay) whole(ctx context.Context, first *url.URL, commits bool) (*Answer, error) {
	return r.runs.do(ctx, "all "+first.String(), func(runCtx context.Context) (*Answer, error) {
		return r.read(runCtx, commits, func(run *reading) (*Answer, error) { return run.joinPages(first) })
	})
}

// read runs one answer's host calls within its time bound and its place among the calls
// in flight.
func (r *Relay) read(ctx context.Context, commits bool, work func(*reading) (*Answer, error)) (*Answer, error) {
	ctx, cancel := context.WithTimeout(ctx, r.cfg.Timeout)
	defer cancel()
	run := &reading{relay: r, ctx: ctx, turn: turn{calls: r.calls}, commits: commits}
	defer run.turn.end()
	return work(run)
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

// pageItems checks that body is a JSON array of objects and returns the text between its
// brackets, commits trimmed to the fields the app reads, so that pages join as they are.
func pageItems(body []byte, commits bool) ([]byte, bool) {
	var items []json.RawMessage
	if json.Unmarshal(body, &items) != nil || items == nil {
		return nil, false
	}
	for _, item := range items {
		if len(item) == 0 || item[0] != '{' {
			return nil, false
		}
	}
	if commits {
		return trimCommits(items)
	}
	trimmed := bytes.TrimSpace(body)
	return bytes.TrimSpace(trimmed[1 : len(trimmed)-1]), true
}

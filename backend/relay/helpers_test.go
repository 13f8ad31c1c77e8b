package relay

import (
	"context"
	"fmt"
	"net/http"
	"net/http/httptest"
	"strconv"
	"strings"
	"sync"
	"sync/atomic"
	"testing"
	"time"

	"branchtale/backend/internal/testclock"
)

const hostToken = "host-secret"

// Commits answers every commit reachable from branch, newest first, as one JSON array.
func (r *Relay) Commits(ctx context.Context, owner, repo, branch string) ([]byte, error) {
	return plain(r.commitsAnswer(ctx, owner, repo, branch))
}

func newFakeClock() *testclock.Clock {
	return testclock.At(time.Date(2026, 1, 2, 3, 4, 5, 0, time.UTC))
}

// seen is what the fake host kept of one request.
type seen struct {
	path, query, auth, ifNoneMatch string
	status                         int
}

// fakeHost records every request it answers.
type fakeHost struct {
	*httptest.Server
	mu       sync.Mutex
	requests []seen
	begun    atomic.Int32
}

func newFakeHost(t *testing.T, handler http.HandlerFunc) *fakeHost {
	h := &fakeHost{}
	h.Server = httptest.NewServer(http.HandlerFunc(func(w http.ResponseWriter, r *http.Request) {
		h.begun.Add(1)
		rec := &statusRecorder{ResponseWriter: w, status: http.StatusOK}
		handler(rec, r)
		h.mu.Lock()
		h.requests = append(h.requests, seen{r.URL.Path, r.URL.RawQuery, r.Header.Get("Authorization"), r.Header.Get("If-None-Match"), rec.status})
		h.mu.Unlock()
	}))
	t.Cleanup(h.Close)
	return h
}

func (h *fakeHost) seen() []seen {
	h.mu.Lock()
	defer h.mu.Unlock()
	return append([]seen(nil), h.requests...)
}

func (h *fakeHost) count() int { return len(h.seen()) }

type statusRecorder struct {
	http.ResponseWriter
	status int
}

func (r *statusRecorder) WriteHeader(status int) {
	r.status = status
	r.ResponseWriter.WriteHeader(status)
}

// pagedList serves total objects GitHub's way: per_page (at most 100), page, a Link to the
// next page on the same host, an ETag and 304 for a matching If-None-Match. Bumping
// version changes every object.
type pagedList struct {
	total   int
	field   string // "sha" for commits, "name" for branches
	version atomic.Int32
}

func (l *pagedList) serve(w http.ResponseWriter, r *http.Request) {
	query := r.URL.Query()
	perPage := atoiOr(query.Get("per_page"), 30)
	perPage = min(perPage, 100)
	pageNo := atoiOr(query.Get("page"), 1)
	var items []string
	for i := (pageNo - 1) * perPage; i < min(pageNo*perPage, l.total); i++ {
		items = append(items, fmt.Sprintf(`{"%s":"v%d-%03d"}`, l.field, l.version.Load(), i))
	}
	// GitHub's Link: prev, next, last, first, each where it leads somewhere.
	last := max(1, (l.total+perPage-1)/perPage)
	var links []string
	link := func(target int, rel string) {
		query.Set("page", strconv.Itoa(target))
		links = append(links, fmt.Sprintf(`<http://%s%s?%s>; rel="%s"`, r.Host, r.URL.Path, query.Encode(), rel))
	}
	if pageNo > 1 {
		link(min(pageNo-1, last), "prev")
	}
	if pageNo < last {
		link(pageNo+1, "next")
		link(last, "last")
	}
	if pageNo > 1 {
		link(1, "first")
	}
	if len(links) > 0 {
		w.Header().Set("Link", strings.Join(links, ", "))
	}
	tag := fmt.Sprintf(`"v%d-p%d"`, l.version.Load(), pageNo)
	w.Header().Set("ETag", tag)
	if r.Header.Get("If-None-Match") == tag {
		w.WriteHeader(http.StatusNotModified)
		return
	}
	w.Header().Set("Content-Type", "application/json")
	fmt.Fprint(w, "["+strings.Join(items, ",")+"]")
}

func atoiOr(text string, fallback int) int {
	if n, err := strconv.Atoi(text); err == nil && n > 0 {
		return n
	}
	return fallback
}

func testRelay(t *testing.T, hostURL string, clock *testclock.Clock, change func(*Config)) *Relay {
	t.Helper()
	cfg := Config{HostURL: hostURL, Token: hostToken, CacheBytes: 1 << 20, Now: clock.Now}
	if change != nil {
		change(&cfg)
	}
	r, err := New(cfg)
	if err != nil {
		t.Fatal(err)
	}
	return r
}

// wantFailure checks that err is the relay's answer status with message.
func wantFailure(t *testing.T, err error, status int, message string) {
	t.Helper()
	failure, ok := err.(*Failure)
	if !ok {
		t.Fatalf("want a %d failure %q, got %v", status, message, err)
	}
	if failure.Status != status || failure.Message != message {
		t.Fatalf("want %d %q, got %d %q", status, message, failure.Status, failure.Message)
	}
}

// arrivals counts the requests the fake host has begun to answer.
func (h *fakeHost) arrivals() int { return int(h.begun.Load()) }
